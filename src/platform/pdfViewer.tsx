import { lazy, Suspense } from 'react';
import { ActivityIndicator } from 'react-native';

import type { PdfViewerProps } from './pdfViewerTypes';

/** How long a downloaded document is kept before it is fetched again, in seconds. */
export const PDF_CACHE_SECONDS = 7 * 24 * 60 * 60;

// The library reaches for its native modules as it loads, so it loads when a document is
// first shown, not with the app.
const Pdf = lazy(() => import('react-native-pdf'));

/**
 * The document drawn natively. It is downloaded once and kept in the cache directory; the
 * library trusts every certificate unless told otherwise, so the server's is checked here.
 */
export function PdfViewer({
  uri,
  style,
  linkColor,
  onLoadComplete,
  onPageChanged,
  onPressLink,
  onError,
}: PdfViewerProps) {
  return (
    <Suspense fallback={<ActivityIndicator color={linkColor} style={style} />}>
      <Pdf
        source={{ uri, cache: true, expiration: PDF_CACHE_SECONDS }}
        trustAllCerts={false}
        style={style}
        onLoadComplete={(pages) => onLoadComplete?.(pages)}
        onPageChanged={(page, pages) => onPageChanged?.(page, pages)}
        onPressLink={(url) => onPressLink?.(url)}
        onError={(error) => onError?.(error)}
      />
    </Suspense>
  );
}
