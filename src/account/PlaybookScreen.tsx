/*
 * Shows the PDF named in the settings and moves between loading, loaded and failed as the viewer
 * reports back. What the viewer reports is also dispatched through `notePlaybook`. The viewer is
 * mounted under the loading cover from the start, because its own load report is what removes that
 * cover.
 */
import { useCallback, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { FailedScreen, LoadingScreen } from '../components/ScreenState';
import { colors } from '../components/theme';
import { useAppDispatch } from '../kernel/hooks';
import { settings } from '../kernel/settings';
import { PdfViewer } from '../platform/pdfViewer';

import { notePlaybook } from './accountFlows';
import { TEXTS } from './accountLinks';

export const PLAYBOOK_FAILED = 'The playbook could not be loaded. Check your connection.';

type Shown = 'loading' | 'loaded' | 'failed';

/**
 * The playbook document, filling the window. Until the viewer reports the document loaded a
 * spinner covers it (saying so when it takes long); a load error says so with "Try again",
 * which loads the document afresh.
 */
export function PlaybookScreen() {
  const dispatch = useAppDispatch();
  const [shown, setShown] = useState<Shown>('loading');
  // Serves as the React key of both the viewer and the loading cover. Going from 0 to 1 on the
  // first retry makes React drop the old instances and mount new ones.
  const [attempt, setAttempt] = useState(0);
  const retry = useCallback(() => {
    setShown('loading');
    // A retry from the loading cover finds the state already 'loading', so this new number alone
    // is what forces another load.
    setAttempt((n) => n + 1);
  }, []);
  const onError = useCallback(
    (error: unknown) => {
      dispatch(notePlaybook({ kind: 'failed', error }));
      setShown('failed');
    },
    [dispatch],
  );
  // Returning here unmounts the viewer, so a failed document sends no further reports.
  if (shown === 'failed') return <FailedScreen text={PLAYBOOK_FAILED} onRetry={retry} />;
  return (
    <View style={styles.screen}>
      <PdfViewer
        key={attempt}
        uri={settings.playbookUrl}
        title={TEXTS.playbook}
        style={styles.document}
        linkColor={colors.action}
        onLoadComplete={(pages) => {
          dispatch(notePlaybook({ kind: 'loaded', pages }));
          setShown('loaded');
        }}
        onPageChanged={(page, pages) => dispatch(notePlaybook({ kind: 'page', page, pages }))}
        onPressLink={(url) => dispatch(notePlaybook({ kind: 'link', url }))}
        onError={onError}
      />
      {shown === 'loading' ? (
        <View style={styles.cover}>
          <LoadingScreen key={attempt} onRetry={retry} />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  document: { flex: 1, width: '100%' },
  cover: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 },
});
