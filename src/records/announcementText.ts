/** A subject as the list shows it: the backend escapes "&" as "&amp;", every time. */
export function announcementSubject(subject: string): string {
  return subject.replaceAll('&amp;', '&');
}

// A tag runs from "<" (a closing tag's "/" included) to the next ">", or to the end of the
// text when it is never closed.
const TAG = /<\/?[^>]*(>|$)/g;

/**
 * A body as plain text: every tag removed, nothing else changed (entities stay as written).
 * The result is only ever drawn as text.
 */
export function announcementText(body: string): string {
  return body.replace(TAG, '');
}
