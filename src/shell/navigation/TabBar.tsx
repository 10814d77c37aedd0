import type { BottomTabBarProps } from '@react-navigation/bottom-tabs';

import { homeFirstChunk } from '../homeFirstChunk';

import { tabByRouteName, type TabSettings } from './sceneMap';

/** The navigator's tab bar: its routes drawn as tabs, a press on another one going there. */
export function TabBar({ state, navigation, descriptors }: BottomTabBarProps) {
  // Here whenever the tab bar is: its chunk is loaded with it (see `tabBarChunk`).
  const { TabBarView } = homeFirstChunk.current()!;
  const shown = state.routes
    .map((route, index) => ({ route, index, tab: tabByRouteName(route.name) }))
    .filter((entry): entry is typeof entry & { tab: TabSettings } => entry.tab !== undefined);
  const onPress = (_tab: TabSettings, at: number) => {
    const { route, index } = shown[at]!;
    const event = navigation.emit({ type: 'tabPress', target: route.key, canPreventDefault: true });
    if (state.index !== index && !event.defaultPrevented)
      navigation.navigate(route.name, route.params);
  };
  return (
    <TabBarView
      tabs={shown.map((entry) => entry.tab)}
      selected={shown.findIndex((entry) => entry.index === state.index)}
      onPress={onPress}
      testIDOf={(_tab, at) => descriptors[shown[at]!.route.key]?.options.tabBarButtonTestID}
    />
  );
}
