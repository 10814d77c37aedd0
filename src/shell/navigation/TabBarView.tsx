import FontAwesome from '@expo/vector-icons/FontAwesome';
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useSelector } from 'react-redux';

import { Tab, TabRow } from '../../components/Tabs';
import { colors, type } from '../../components/theme';
import { selectDashboard } from '../../home';

import { jobsBadgeCount } from './jobsBadge';
import type { TabSettings } from './sceneMap';

// The home feature adds this slice; until then there is no data and so no badge.

/** The badge's jobs counter: recounted whenever new dashboard data arrives. */
function useJobsCount(): number {
  const data = useSelector(selectDashboard);
  const [counted, setCounted] = useState<{ data: unknown; count: number }>(() => ({
    data,
    count: jobsBadgeCount(data, 0),
  }));
  if (counted.data !== data) {
    const next = { data, count: jobsBadgeCount(data, counted.count) };
    setCounted(next);
    return next.count;
  }
  return counted.count;
}

/** Drawn after the title, over the icon, so the tab's name reads as it is seen: title, then count. */
function JobsBadge({ count }: { count: number }) {
  if (count <= 0) return null;
  return (
    <View style={styles.badge} testID="job-queue-badge">
      <Text style={styles.badgeText}>{count}</Text>
    </View>
  );
}

/**
 * The tab bar as it is drawn: each tab's icon with its title under it; the selected one is white.
 * The navigator's tab bar draws it, and so does Home drawn before the navigator is here.
 */
export function TabBarView({
  tabs,
  selected,
  onPress,
  testIDOf,
}: {
  tabs: readonly TabSettings[];
  selected: number;
  onPress: (tab: TabSettings, index: number) => void;
  testIDOf?: (tab: TabSettings, index: number) => string | undefined;
}) {
  const insets = useSafeAreaInsets();
  const jobs = useJobsCount();
  return (
    <TabRow style={[styles.bar, { paddingBottom: insets.bottom }]}>
      {tabs.map((tab, index) => {
        const isSelected = selected === index;
        return (
          <Tab
            key={tab.key}
            selected={isSelected}
            testID={testIDOf?.(tab, index)}
            onPress={() => onPress(tab, index)}
            style={[styles.tab, isSelected && styles.selectedTab]}
          >
            <FontAwesome
              aria-hidden
              name={tab.icon}
              size={30}
              color={isSelected ? colors.tabActiveTint : colors.tabInactiveTint}
            />
            <Text style={[styles.title, isSelected && styles.selectedTitle]} numberOfLines={1}>
              {tab.title}
            </Text>
            {tab.badge ? <JobsBadge count={jobs} /> : null}
          </Tab>
        );
      })}
    </TabRow>
  );
}

const styles = StyleSheet.create({
  bar: {
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.border,
    backgroundColor: colors.tabInactiveBackground,
  },
  tab: {
    paddingVertical: 6,
    borderTopWidth: 3,
    borderTopColor: 'transparent',
    backgroundColor: colors.tabInactiveBackground,
  },
  selectedTab: {
    backgroundColor: colors.tabActiveBackground,
    borderTopColor: colors.tabActiveTint,
  },
  title: { fontSize: type.xs, color: colors.tabInactiveTint, marginTop: 2 },
  selectedTitle: { color: colors.tabActiveTint, fontWeight: '700' },
  badge: {
    position: 'absolute',
    top: 2,
    left: '50%',
    marginLeft: 6,
    minWidth: 20,
    height: 20,
    paddingHorizontal: 4,
    borderRadius: 4,
    backgroundColor: colors.badge,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { color: colors.white, fontSize: type.xs, fontWeight: '700' },
});
