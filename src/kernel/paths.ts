/**
 * Builds an endpoint path, encoding every interpolated value so that no id, date or text from
 * outside can change which endpoint is called:  path`/agents/${agentId}/jobs?date=${day}`.
 */
export function path(
  strings: TemplateStringsArray,
  ...values: (string | number | boolean)[]
): string {
  return strings.reduce(
    (out, part, index) =>
      index < values.length ? out + part + encodeURIComponent(String(values[index])) : out + part,
    '',
  );
}
