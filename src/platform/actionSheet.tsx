import type { ActionSheetProviderRef } from '@expo/react-native-action-sheet';
import { useEffect, useState, type ReactNode } from 'react';
import { Platform, StyleSheet, View } from 'react-native';

import type { ActionSheet, SheetRequest } from './actionSheetTypes';
import { log } from './log';

type SheetLibrary = typeof import('@expo/react-native-action-sheet');

let library: SheetLibrary | undefined;

// Run at the first sheet, not with the app: the library's own sheet brings Animated, Modal and
// the lists that Animated wraps into the first drawing, which no first scene shows. The code is
// in the app's bundle all the same, so the first sheet waits for nothing to be fetched.
function sheetLibrary(): SheetLibrary {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  library ??= require('@expo/react-native-action-sheet') as SheetLibrary;
  return library;
}

interface Asked {
  request: SheetRequest;
  resolve: (index: number | undefined) => void;
}

type Layer = 'none' | 'idle' | 'covering';

/** The mounted host's way to draw its sheet layer; undefined while no host is mounted. */
let setLayer: ((layer: Layer) => void) | undefined;
let provider: ActionSheetProviderRef | null = null;
const asked: Asked[] = [];
let showing = 0;

function showOn(on: ActionSheetProviderRef, { request, resolve }: Asked): void {
  const { title, options, cancelIndex, destructiveIndex } = request;
  showing += 1;
  setLayer?.('covering');
  on.showActionSheetWithOptions(
    { title, options, cancelButtonIndex: cancelIndex, destructiveButtonIndex: destructiveIndex },
    (index) => {
      // Called once the sheet has gone.
      showing -= 1;
      if (showing === 0) setLayer?.('idle');
      resolve(index === undefined || index === cancelIndex ? undefined : index);
    },
  );
}

// The layer's provider is there: the sheets asked for meanwhile are shown, in order.
function providerRef(mounted: ActionSheetProviderRef | null): void {
  provider = mounted;
  if (mounted) for (const each of asked.splice(0)) showOn(mounted, each);
}

/**
 * Hosts the sheets of the whole app. iOS shows its native sheet; elsewhere the library draws
 * its own (Android's native module has no sheet, and neither has the web or Jest). The library
 * is drawn from the first sheet on, over the app, and covers it only while a sheet is shown.
 */
export function ActionSheetHost({
  children,
  custom = Platform.OS !== 'ios',
}: {
  children: ReactNode;
  custom?: boolean;
}) {
  // Sheets asked for of a host that went are shown by the next.
  const [layer, changeLayer] = useState<Layer>(() => (asked.length > 0 ? 'covering' : 'none'));
  useEffect(() => {
    setLayer = changeLayer;
    return () => {
      setLayer = undefined;
    };
  }, []);
  const Provider = layer === 'none' ? undefined : sheetLibrary().ActionSheetProvider;
  return (
    <View style={styles.fill}>
      {children}
      {Provider ? (
        <View
          style={layer === 'covering' ? StyleSheet.absoluteFill : styles.idle}
          pointerEvents={layer === 'covering' ? 'auto' : 'none'}
        >
          <Provider ref={providerRef} useCustomActionSheet={custom}>
            <View style={styles.fill} pointerEvents="none" />
          </Provider>
        </View>
      ) : null}
    </View>
  );
}

export const actionSheet: ActionSheet = {
  show(request) {
    if (!setLayer) {
      log.warn('action sheet requested before its host was mounted');
      return Promise.resolve(undefined);
    }
    const draw = setLayer;
    return new Promise((resolve) => {
      if (provider) {
        showOn(provider, { request, resolve });
        return;
      }
      // Shown once the layer's provider is drawn.
      asked.push({ request, resolve });
      draw('covering');
    });
  },
};

const styles = StyleSheet.create({
  fill: { flex: 1 },
  // Between sheets the library stays drawn, out of sight and out of the way of taps.
  idle: { position: 'absolute', width: 0, height: 0, overflow: 'hidden' },
});
