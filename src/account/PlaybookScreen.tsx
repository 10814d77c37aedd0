import { useCallback } from 'react';
import { StyleSheet, View } from 'react-native';
import { useDispatch } from 'react-redux';

import { colors } from '../components/theme';
import { settings } from '../kernel/settings';
import type { AppDispatch } from '../kernel/state';
import { PdfViewer } from '../platform/pdfViewer';

import { notePlaybook } from './accountFlows';
import { TEXTS } from './accountLinks';

/** The playbook document, filling the window. */
export function PlaybookScreen() {
  const dispatch = useDispatch<AppDispatch>();
  const onError = useCallback(
    (error: unknown) => dispatch(notePlaybook({ kind: 'failed', error })),
    [dispatch],
  );
  return (
    <View style={styles.screen}>
      <PdfViewer
        uri={settings.playbookUrl}
        title={TEXTS.playbook}
        style={styles.document}
        linkColor={colors.action}
        onLoadComplete={(pages) => dispatch(notePlaybook({ kind: 'loaded', pages }))}
        onPageChanged={(page, pages) => dispatch(notePlaybook({ kind: 'page', page, pages }))}
        onPressLink={(url) => dispatch(notePlaybook({ kind: 'link', url }))}
        onError={onError}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  document: { flex: 1, width: '100%' },
});
