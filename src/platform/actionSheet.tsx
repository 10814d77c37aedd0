import { ActionSheetProvider, type ActionSheetProviderRef } from '@expo/react-native-action-sheet';
import { createRef, type ReactNode } from 'react';
import { Platform, StyleSheet, View } from 'react-native';

import type { ActionSheet } from './actionSheetTypes';
import { log } from './log';

const providerRef = createRef<ActionSheetProviderRef>();

/**
 * Hosts the sheets of the whole app. iOS shows its native sheet; elsewhere the library draws
 * its own (Android's native module has no sheet, and neither has the web or Jest).
 */
export function ActionSheetHost({
  children,
  custom = Platform.OS !== 'ios',
}: {
  children: ReactNode;
  custom?: boolean;
}) {
  return (
    <ActionSheetProvider ref={providerRef} useCustomActionSheet={custom}>
      <View style={styles.fill}>{children}</View>
    </ActionSheetProvider>
  );
}

export const actionSheet: ActionSheet = {
  show({ title, options, cancelIndex, destructiveIndex }) {
    const provider = providerRef.current;
    if (!provider) {
      log.warn('action sheet requested before its host was mounted');
      return Promise.resolve(undefined);
    }
    return new Promise((resolve) => {
      provider.showActionSheetWithOptions(
        {
          title,
          options,
          cancelButtonIndex: cancelIndex,
          destructiveButtonIndex: destructiveIndex,
        },
        (index) => resolve(index === undefined || index === cancelIndex ? undefined : index),
      );
    });
  },
};

const styles = StyleSheet.create({ fill: { flex: 1 } });
