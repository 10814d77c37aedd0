/*
 * Draws the dashboard as a two-column list whose header changes with the load state: loading or
 * failure lines before the first tiles, a short line for an empty answer, the greeting otherwise.
 * The screen holds no tiles itself: it dispatches loads, and the answers come back through the
 * store's selectors. Its one piece of display state is the flag behind the pull spinner. The first
 * showing sends the first load, and the live connections follow once the page is idle. Both steps
 * give way when another copy of Home has done them or will do them.
 */
import dayjs from 'dayjs';
import advancedFormat from 'dayjs/plugin/advancedFormat';
import { useCallback, useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  FlatList,
  Platform,
  RefreshControl,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import { useSelector } from 'react-redux';

import { RefreshButton } from '../components/RefreshButton';
import { LoadNotice, RetryButton, SlowNotice } from '../components/ScreenState';
import { colors, type } from '../components/theme';
import { REFRESH_REPORT } from '../kernel/failures';
import { useAppDispatch } from '../kernel/hooks';
import { loadFailureText, type LoadState } from '../kernel/loadState';
import { takeOverFirstShow, useDrawnFirst } from '../kernel/navigation/drawnFirst';
import type { SceneProps } from '../kernel/navigation/scenes';
import type { RootState } from '../kernel/state';
import { useOnFirstShow } from '../kernel/useOnFirstShow';
import { whenIdle } from '../platform/whenIdle';

import { DashboardTile } from './DashboardTile';
import { greeting } from './greeting';
import { getHomeDetails, getHomeDetailsOnce } from './homeActions';
import type { DashboardItem } from './homeReducer';
import { openLiveChannel } from './liveEvents';
import { openTile } from './openTile';
import { getDeviceToken } from './pushNotifications';

// The "Last Updated" line needs this plugin for its `Do` token. Without it dayjs reads only the
// `D` and prints "10o" instead of "10th".
dayjs.extend(advancedFormat);

/**
 * One shared array, so the list gets the same `data` on each drawing while there are no tiles.
 */
const NO_TILES: DashboardItem[] = [];
/**
 * Keyed by place, so a reload's new figure lands in the tile already drawn there, and two items
 * with equal contents still get different keys.
 */
const tileKey = (_item: DashboardItem, index: number) => String(index);
const WHAT = 'your dashboard';
export const LOADING_TEXT = 'Loading your dashboard...';
export const LOADING_HINT = 'If it does not load within 30 seconds, hit the home button.';
export const NOTHING_TEXT = 'There is nothing on your dashboard yet.';

/** The dashboard: a greeting and the tiles the backend composes for the Pro. */
export function HomeScreen(_props: SceneProps<'home'>) {
  const dispatch = useAppDispatch();
  const user = useSelector((state: RootState) => state.global.currentUser);
  const data = useSelector((state: RootState) => state.homeDetails.data);
  const load = useSelector((state: RootState) => state.homeDetails.load);
  // Anything but a list, such as the null held before the first answer, counts as no tiles.
  const tiles = Array.isArray(data) ? data : NO_TILES;
  const agentId = user?.agent._id;
  // Kept apart from `load.loading`, so a first load or a retry does not show the pull spinner.
  const [refreshing, setRefreshing] = useState(false);

  useOnFirstShow(() => {
    // Taking the place of the Home drawn first, whose first showing asked already.
    if (takeOverFirstShow('scene')) return;
    // Joins a load that is already under way instead of sending a second one. The retry and the
    // pull use `getHomeDetails`, which does send again.
    if (agentId) void dispatch(getHomeDetailsOnce(agentId));
    // Once, when the scene is first shown; entering it again runs the entry hook instead.
  });
  // The Pro's live connections start here too (the channel, support chat and push), once the
  // page is idle after the first drawing: the tiles do not wait for their code and setup.
  const firstAgent = useRef(agentId);
  // Drawn before the navigator, this Home gives way to the navigator's, which starts them.
  const drawnFirst = useDrawnFirst();
  // What `whenIdle` returns becomes the effect's cleanup, so a Home that is gone before the page
  // turns idle opens nothing. `agentId` is left out of the dependencies on purpose: the ref holds
  // the first one, and a changed Pro does not run this again.
  useEffect(
    () =>
      drawnFirst
        ? undefined
        : whenIdle(() => {
            dispatch(openLiveChannel());
            if (firstAgent.current) dispatch(getDeviceToken());
          }),
    [dispatch, drawnFirst],
  );

  const refresh = useCallback(async () => {
    if (!agentId) return;
    setRefreshing(true);
    try {
      await dispatch(getHomeDetails(agentId, REFRESH_REPORT));
    } finally {
      // Runs after a failed load too, or the spinner would turn for ever.
      setRefreshing(false);
    }
  }, [agentId, dispatch]);

  const retry = useCallback(() => {
    if (agentId) void dispatch(getHomeDetails(agentId));
  }, [agentId, dispatch]);

  // Stays the same function between drawings, which the memoised tiles rely on to skip being drawn
  // again.
  const open = useCallback((item: DashboardItem) => dispatch(openTile(item)), [dispatch]);
  const renderTile = useCallback(
    ({ item }: { item: DashboardItem }) => <DashboardTile item={item} onOpen={open} />,
    [open],
  );

  // The order matters: an unloaded dashboard also has zero tiles, so testing the length first
  // would say "nothing" during a first load or after its failure.
  let header;
  if (!load.loaded) header = <FirstLoad load={load} onRetry={retry} />;
  else if (tiles.length === 0) {
    header = (
      <View style={styles.header}>
        <Text style={styles.line}>{NOTHING_TEXT}</Text>
      </View>
    );
  } else if (user) {
    header = (
      <View style={styles.header}>
        <Text style={styles.greeting}>{greeting()}</Text>
        <Text style={styles.name}>
          {(typeof user.agent.firstName === 'string' ? user.agent.firstName : '').toUpperCase()}
        </Text>
        <Text style={styles.line}>Please see account details</Text>
        <Text style={styles.updated}>{`Last Updated: ${dayjs().format('MMM Do, h:mm a')}`}</Text>
      </View>
    );
  }

  return (
    <FlatList
      testID="home-screen"
      style={styles.screen}
      data={tiles}
      numColumns={2}
      keyExtractor={tileKey}
      renderItem={renderTile}
      ListHeaderComponent={
        <>
          {Platform.OS === 'web' ? (
            <RefreshButton onPress={() => void refresh()} busy={refreshing} />
          ) : null}
          <LoadNotice load={load} what={WHAT} onRetry={retry} />
          {header}
        </>
      }
      contentContainerStyle={styles.content}
      refreshControl={<RefreshControl refreshing={refreshing} onRefresh={refresh} />}
    />
  );
}

/**
 * Before the first tiles: the loading lines (after a while, that it is slow, with a retry), or
 * why the load failed, with a retry. Never the loading lines over a failure.
 */
function FirstLoad({ load, onRetry }: { load: LoadState; onRetry: () => void }) {
  // During a retry `loading` is true, so the loading lines return in place of the old failure.
  const failed = load.failed && !load.loading;
  if (failed) {
    return (
      <View style={styles.header}>
        <Text style={styles.failure} role="alert">
          {loadFailureText(WHAT, load.failure)}
        </Text>
        <RetryButton onPress={onRetry} />
      </View>
    );
  }
  return (
    <View style={styles.header}>
      <ActivityIndicator size="large" color={colors.brand} accessibilityLabel="Loading" />
      <Text style={styles.loading}>{LOADING_TEXT}</Text>
      <Text style={styles.line}>{LOADING_HINT}</Text>
      <SlowNotice loading onRetry={onRetry} textStyle={styles.line} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  content: { padding: 6, paddingBottom: 24 },
  header: { alignItems: 'center', paddingVertical: 20, paddingHorizontal: 12 },
  greeting: { fontSize: type.heading, fontWeight: '700', color: colors.brand, letterSpacing: 1 },
  name: { fontSize: type.title, fontWeight: '600', color: colors.text, marginTop: 4 },
  line: { fontSize: type.md, color: colors.muted, marginTop: 8, textAlign: 'center' },
  updated: { fontSize: type.sm, color: colors.muted, marginTop: 4 },
  loading: { fontSize: type.xxl, fontWeight: '600', color: colors.text, marginTop: 12 },
  failure: { fontSize: type.lg, color: colors.softText, textAlign: 'center' },
});
