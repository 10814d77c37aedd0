/*
 * Draws a photo as a small cropped thumbnail and, in a modal beside it, the same address fitted
 * whole. One `open` flag links the two: the thumbnail's tap sets it, and the close button and the
 * modal's own close request clear it.
 */
import { useState } from 'react';
import { Image, Modal, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Tappable } from '../components/Tappable';
import { colors, spacing, type } from '../components/theme';

/**
 * Least width and height of the close button, so the small mark keeps a finger-sized target and
 * can still grow with larger text.
 */
const TOUCH = 44;

/**
 * A photo in a chat bubble. A tap opens it whole, over the whole screen, with a close button;
 * Back (or Escape in a browser) closes it too.
 */
export function ChatPhoto({ uri }: { uri: string }) {
  const [open, setOpen] = useState(false);
  // The modal covers the full screen, so its viewer pads by these insets to keep the close button
  // clear of a notch or status bar.
  const insets = useSafeAreaInsets();
  return (
    <>
      <Tappable
        onPress={() => setOpen(true)}
        role="button"
        accessibilityLabel="Open the photo"
        style={styles.thumbnailBox}
      >
        <Image
          source={{ uri }}
          style={styles.thumbnail}
          resizeMode="cover"
          accessibilityIgnoresInvertColors
        />
      </Tappable>
      <Modal
        visible={open}
        animationType="fade"
        onRequestClose={() => setOpen(false)}
        aria-label="Photo"
      >
        <View style={[styles.viewer, { paddingTop: insets.top, paddingBottom: insets.bottom }]}>
          <View style={styles.bar}>
            <Tappable
              onPress={() => setOpen(false)}
              role="button"
              accessibilityLabel="Close"
              style={styles.close}
            >
              <Text style={styles.closeMark}>✕</Text>
            </Tappable>
          </View>
          <Image
            source={{ uri }}
            style={styles.whole}
            resizeMode="contain"
            role="img"
            accessibilityLabel="Photo"
            accessibilityIgnoresInvertColors
          />
        </View>
      </Modal>
    </>
  );
}

/**
 * The thumbnail's fixed 150 by 100 keeps a row's height the same before and after the photo loads;
 * `overflow: 'hidden'` is what clips its corners to the radius.
 */
const styles = StyleSheet.create({
  thumbnailBox: { margin: 3, borderRadius: 13, overflow: 'hidden' },
  thumbnail: { width: 150, height: 100 },
  viewer: { flex: 1, backgroundColor: colors.text },
  bar: { flexDirection: 'row', justifyContent: 'flex-end', padding: spacing.xs },
  close: { minWidth: TOUCH, minHeight: TOUCH, alignItems: 'center', justifyContent: 'center' },
  closeMark: { color: colors.white, fontSize: type.xl, fontWeight: '600' },
  whole: { flex: 1, width: '100%' },
});
