/*
 * Shows the toast at the head of the shared queue as a pill near the bottom of the screen and
 * times it out. A toast coming on show starts a timer for its length; when that fires, the queue
 * is told this toast is done.
 */
import { useEffect, useSyncExternalStore } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { timers } from './timers';
import { TOAST_MS, toastQueue } from './toasts';

/** The app's colours for the toast's pill and its text. */
export interface ToastLook {
  background: string;
  text: string;
}

export function ToastHost({ look }: { look: ToastLook }) {
  const toast = useSyncExternalStore(toastQueue.subscribe, toastQueue.current);
  useEffect(() => {
    if (!toast) return undefined;
    const handle = timers.setTimeout(() => toastQueue.done(toast.id), TOAST_MS[toast.length]);
    // Runs when the toast changes or the host unmounts, so a timer does not outlive its toast.
    return () => timers.clearTimeout(handle);
  }, [toast]);
  if (!toast) return null;
  return (
    <View style={styles.wrap} pointerEvents="none">
      <View style={[styles.toast, { backgroundColor: look.background }]} role="status">
        <Text style={[styles.text, { color: look.text }]}>{toast.text}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  wrap: { position: 'absolute', left: 0, right: 0, bottom: 80, alignItems: 'center' },
  toast: {
    borderRadius: 20,
    paddingHorizontal: 18,
    paddingVertical: 10,
    maxWidth: '85%',
  },
  text: { fontSize: 14, textAlign: 'center' },
});
