import { createElement } from 'react';

import type { PdfViewerProps } from './pdfViewerTypes';

/** How long a downloaded document is kept before it is fetched again, in seconds. */
export const PDF_CACHE_SECONDS = 7 * 24 * 60 * 60;

type PdfModule = typeof import('react-native-pdf');
let pdf: PdfModule['default'] | undefined;

// The library reaches for its native modules as it loads, so it loads when a document is
// first shown, not with the app.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const loadPdf = () => (pdf ??= (require('react-native-pdf') as PdfModule).default);

/**
 * The document drawn natively. It is downloaded once and kept in the cache directory; the
 * library trusts every certificate unless told otherwise, so the server's is checked here.
 */
export function PdfViewer({
  uri,
  style,
  onLoadComplete,
  onPageChanged,
  onPressLink,
  onError,
}: PdfViewerProps) {
  // The same component on every render, once loaded.
  return createElement(loadPdf(), {
    source: { uri, cache: true, expiration: PDF_CACHE_SECONDS },
    trustAllCerts: false,
    style,
    onLoadComplete: (pages) => onLoadComplete?.(pages),
    onPageChanged: (page, pages) => onPageChanged?.(page, pages),
    onPressLink: (url) => onPressLink?.(url),
    onError: (error) => onError?.(error),
  });
}
