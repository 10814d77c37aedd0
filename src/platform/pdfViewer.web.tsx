import { useEffect } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { PdfViewerProps } from './pdfViewerTypes';

const WEB = /^https?:\/\//i;

/**
 * The browser draws the document itself in an embedded frame; the link under it opens the
 * document in a tab of its own, for browsers that show no PDF inside a page (most phones).
 */
export function PdfViewer({
  uri,
  title,
  style,
  linkColor = '#1f6fb2',
  onLoadComplete,
  onError,
}: PdfViewerProps) {
  // Only web addresses: a javascript: or data: address would run in the app's page.
  const usable = WEB.test(uri);
  useEffect(() => {
    if (!usable) onError?.(new Error(`Not a web address: ${uri}`));
  }, [usable, uri, onError]);
  if (!usable) return <View style={style} />;
  return (
    <View style={[styles.wrap, style]}>
      <iframe
        src={uri}
        title={title}
        style={{ flex: 1, width: '100%', border: 0 }}
        onLoad={() => onLoadComplete?.(undefined)}
      />
      <View style={styles.linkRow}>
        <a href={uri} target="_blank" rel="noopener noreferrer" style={{ textDecoration: 'none' }}>
          <Text style={[styles.link, { color: linkColor }]}>{`Open ${title} in a new tab`}</Text>
        </a>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  wrap: { flex: 1 },
  linkRow: { alignItems: 'center' },
  link: { padding: 12, textAlign: 'center', fontSize: 16, textDecorationLine: 'underline' },
});
