import { useEffect, useMemo, useState, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { SafeAreaInsetsContext, useSafeAreaInsets } from 'react-native-safe-area-context';

import type { Network } from '../platform/networkTypes';

import { colors, spacing, type } from './theme';

export const OFFLINE = 'You are offline.';

function useOnline(network: Network): boolean {
  const [online, setOnline] = useState(true);
  useEffect(() => network.watch(setOnline), [network]);
  return online;
}

/**
 * The app under a slim banner that shows while the device is offline. The banner takes the
 * top of the screen (the status bar's inset too), so the scenes below it get none; the tree
 * keeps its shape either way, so going offline never rebuilds the scenes.
 */
export function OfflineFrame({ network, children }: { network: Network; children: ReactNode }) {
  const online = useOnline(network);
  const insets = useSafeAreaInsets();
  const below = useMemo(() => (online ? insets : { ...insets, top: 0 }), [online, insets]);
  return (
    <View style={styles.fill}>
      {online ? null : (
        <View
          style={[styles.banner, { paddingTop: insets.top }]}
          role="alert"
          accessible
          accessibilityLiveRegion="polite"
        >
          <Text style={styles.text}>{OFFLINE}</Text>
        </View>
      )}
      <SafeAreaInsetsContext.Provider value={below}>{children}</SafeAreaInsetsContext.Provider>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  banner: { backgroundColor: colors.brand },
  text: {
    color: colors.white,
    fontSize: type.sm,
    textAlign: 'center',
    paddingVertical: spacing.xs,
    paddingHorizontal: spacing.md,
  },
});
