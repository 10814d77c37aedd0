/*
 * Draws the dialog at the head of the shared dialog queue as a modal card, and nothing while the
 * queue is empty. The queue is an external store: the component subscribes to it, redraws when the
 * head changes, and reports a press back by dialog id and button index. It keeps no state of its
 * own, so which dialog comes next is settled in the queue and not here.
 */
import { useSyncExternalStore } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import type { AlertHostProps } from './alertTypes';
import { dialogQueue } from './dialogQueue';
import { guardPress } from './tapRule';

/** Draws the alert at the head of the queue as a phone-like dialog. */
export function AlertHost({ look }: AlertHostProps) {
  // The snapshot must stay the same object between changes: React compares it by identity, and a
  // fresh one on each read would rerender without end.
  const dialog = useSyncExternalStore(dialogQueue.subscribe, dialogQueue.current);
  if (!dialog) return null;
  // An alert without a title is named by its message, so a screen reader can announce it.
  const name = dialog.title || dialog.message || 'Alert';
  // `visible` is constant, so the modal goes away by being unmounted when the queue empties. A
  // close request from the platform does nothing, which leaves the dialog up until one of its
  // buttons is pressed.
  return (
    <Modal
      transparent
      animationType="fade"
      visible
      onRequestClose={() => undefined}
      aria-label={name}
    >
      <View style={look.backdrop}>
        <View style={[look.card, styles.box]} role="alertdialog" aria-label={name}>
          <Text style={styles.title}>{dialog.title}</Text>
          {dialog.message ? (
            <Text style={[styles.message, { color: look.message }]}>{dialog.message}</Text>
          ) : null}
          <View style={[styles.buttons, { borderColor: look.divider }]}>
            {dialog.buttons.map((button, index) => (
              <Pressable
                key={`${button.text}-${index}`}
                role="button"
                style={styles.button}
                onPress={guardPress(button, () => dialogQueue.press(dialog.id, index))}
              >
                <Text
                  style={[
                    styles.buttonText,
                    { color: button.style === 'destructive' ? look.danger : look.button },
                  ]}
                >
                  {button.text}
                </Text>
              </Pressable>
            ))}
          </View>
        </View>
      </View>
    </Modal>
  );
}

// The colours and the card's frame come in through `look`; these are the dialog's own layout.
const styles = StyleSheet.create({
  box: { paddingTop: 20, maxWidth: 320 },
  title: { fontSize: 17, fontWeight: '600', textAlign: 'center', paddingHorizontal: 16 },
  message: {
    fontSize: 14,
    textAlign: 'center',
    marginTop: 8,
    paddingHorizontal: 16,
  },
  buttons: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    marginTop: 16,
    borderTopWidth: StyleSheet.hairlineWidth,
  },
  button: {
    flexGrow: 1,
    paddingVertical: 12,
    alignItems: 'center',
    justifyContent: 'center',
    minWidth: 100,
    minHeight: 44,
  },
  buttonText: { fontSize: 16 },
});
