const NAMED_ENTITIES: Readonly<Record<string, string>> = {
  amp: '&',
  lt: '<',
  gt: '>',
  quot: '"',
  apos: "'",
  nbsp: '\u00a0',
};

// One entity: a known name, or a decimal or hexadecimal code point.
const ENTITY = /&(?:#(\d{1,7})|#[xX]([0-9a-fA-F]{1,6})|([a-zA-Z]+));/g;

const fromCodePoint = (code: number, written: string) =>
  // Nothing that is not a character (0, surrogate halves, beyond Unicode) is made from one.
  code > 0 && code <= 0x10ffff && (code < 0xd800 || code > 0xdfff)
    ? String.fromCodePoint(code)
    : written;

/**
 * Entities written as the characters they stand for, in one pass, so "&amp;lt;" gives "&lt;"
 * and not "<". Unknown names stay as written.
 */
export function decodeEntities(text: string): string {
  return text.replace(ENTITY, (written, decimal?: string, hex?: string, name?: string) => {
    if (decimal !== undefined) return fromCodePoint(Number.parseInt(decimal, 10), written);
    if (hex !== undefined) return fromCodePoint(Number.parseInt(hex, 16), written);
    return NAMED_ENTITIES[name ?? ''] ?? written;
  });
}

/** A subject as the list shows it: the backend escapes "&" as "&amp;", and may escape more. */
export function announcementSubject(subject: string): string {
  return decodeEntities(subject);
}

// A tag runs from "<" (a closing tag's "/" included) to the next ">", or to the end of the
// text when it is never closed.
const TAG = /<(\/?)([^>]*)(?:>|$)/g;
// Tags that end a line or a block, and table cells: where they stood, the words on either
// side stay apart.
const BLOCK_TAG = /^(?:p|div|br|li|h[1-6]|tr)(?![a-z0-9])/i;
const CELL_TAG = /^(?:td|th)(?![a-z0-9])/i;

const tagStandsFor = (inside: string) => {
  const name = inside.trimStart();
  if (BLOCK_TAG.test(name)) return '\n';
  return CELL_TAG.test(name) ? ' ' : '';
};

/**
 * A body as plain text: block tags become line breaks, every other tag goes, then entities
 * are decoded. The result is only ever drawn as text, so nothing in it is interpreted.
 */
export function announcementText(body: string): string {
  const stripped = body.replace(TAG, (_tag, _slash, inside: string) => tagStandsFor(inside));
  return decodeEntities(
    stripped
      .replace(/[ \t]{2,}/g, ' ')
      .replace(/[ \t]*\n[ \t]*/g, '\n')
      // A paragraph after a paragraph is one blank line apart, however the markup nested.
      .replace(/\n{3,}/g, '\n\n')
      .trim(),
  );
}
