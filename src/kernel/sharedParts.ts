/** Equal as JSON values: the same fields in the same order, holding equal values. */
function sameValue(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (!a || !b || typeof a !== 'object' || typeof b !== 'object') return false;
  if (Array.isArray(a) !== Array.isArray(b)) return false;
  const aKeys = Object.keys(a);
  const bKeys = Object.keys(b);
  if (aKeys.length !== bKeys.length) return false;
  for (let i = 0; i < aKeys.length; i++) {
    const key = aKeys[i]!;
    if (key !== bKeys[i]) return false;
    if (!sameValue((a as Record<string, unknown>)[key], (b as Record<string, unknown>)[key])) {
      return false;
    }
  }
  return true;
}

const idOf = (part: unknown) => (part as { _id?: unknown })._id;

/** Parts with one hint compared at most: beyond, a part is kept as it came (never a slow walk). */
const BUCKET = 8;

/**
 * The parts of a job that many jobs of one answer repeat (its people, place and services), each
 * with a quick hint of which it is; parts with the same hint are then compared whole.
 */
const SHARED: [
  field: 'agent' | 'client' | 'address' | 'services',
  hint: (part: unknown) => unknown,
][] = [
  ['agent', idOf],
  ['client', idOf],
  ['address', (part) => (part as { addressString?: unknown }).addressString],
  ['services', (part) => (Array.isArray(part) ? idOf(part[0] ?? {}) : undefined)],
];

/**
 * Jobs (of one answer) with each client, Pro, address and list of services that several of them
 * name held once: a thousand jobs name a few dozen clients at their few addresses, the same few
 * services and always the same Pro, and each job came with its own copies. Only parts equal in
 * every field are shared; the jobs are the answer's own, just read, and nothing changes a job's
 * parts in place (a changed job is a new one).
 */
export function shareRepeatedParts<T extends object>(jobs: Iterable<T>): void {
  const held = SHARED.map(() => new Map<unknown, unknown[]>());
  for (const job of jobs) {
    const parts = job as Partial<Record<(typeof SHARED)[number][0], unknown>>;
    SHARED.forEach(([field, hint], at) => {
      const part = parts[field];
      if (!part || typeof part !== 'object') return;
      const key = hint(part);
      const bucket = held[at]!.get(key);
      if (!bucket) {
        held[at]!.set(key, [part]);
        return;
      }
      const same = bucket.find((candidate) => sameValue(candidate, part));
      if (same !== undefined) parts[field] = same;
      else if (bucket.length < BUCKET) bucket.push(part);
    });
  }
}
