import FontAwesome from '@expo/vector-icons/FontAwesome';
import type { BottomTabBarProps } from '@react-navigation/bottom-tabs';
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useSelector } from 'react-redux';

import { Tab, TabRow } from '../../components/Tabs';
import { colors, type } from '../../components/theme';
import { selectDashboard } from '../../home';

import { jobsBadgeCount } from './jobsBadge';
import { tabByRouteName } from './sceneMap';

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

/** The tab bar: each tab draws its icon with its title under it; the selected one is white. */
export function TabBar({ state, navigation, descriptors }: BottomTabBarProps) {
  const insets = useSafeAreaInsets();
  const jobs = useJobsCount();
  return (
    <TabRow style={[styles.bar, { paddingBottom: insets.bottom }]}>
      {state.routes.map((route, index) => {
        const tab = tabByRouteName(route.name);
        if (!tab) return null;
        const selected = state.index === index;
        const onPress = () => {
          const event = navigation.emit({
            type: 'tabPress',
            target: route.key,
            canPreventDefault: true,
          });
          if (!selected && !event.defaultPrevented) navigation.navigate(route.name, route.params);
        };
        return (
          <Tab
            key={route.key}
            selected={selected}
            testID={descriptors[route.key]?.options.tabBarButtonTestID}
            onPress={onPress}
            style={[styles.tab, selected && styles.selectedTab]}
          >
            <FontAwesome
              aria-hidden
              name={tab.icon}
              size={30}
              color={selected ? colors.tabActiveTint : colors.tabInactiveTint}
            />
            <Text style={[styles.title, selected && styles.selectedTitle]} numberOfLines={1}>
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
