/*
 * Draws the modal in which a reason is typed before a job is cancelled. It keeps no state of its
 * own: the text, its validation error, the last failure and the busy flag come in as props, and
 * typing, closing and submitting go out through callbacks. The owner must therefore pass each new
 * text back as `reason`, or the field will not show it.
 */
import FontAwesome from '@expo/vector-icons/FontAwesome';
import { ActivityIndicator, Modal, StyleSheet, Text } from 'react-native';

import { Backdrop } from '../components/Backdrop';
import { Tappable } from '../components/Tappable';
import { FieldError, TextField } from '../components/TextField';
import { colors, spacing, type } from '../components/theme';

export interface CancelJobDialogProps {
  visible: boolean;
  reason: string;
  /** The validation error of the reason, '' when there is none. */
  error: string;
  /** Why the last attempt did not cancel the job, '' when there was none. */
  failure: string;
  /** A check or a cancellation is under way. */
  busy: boolean;
  /**
   * Gets the field's whole text after an edit, not just the part that changed.
   */
  onChangeReason: (text: string) => void;
  /**
   * Called by the close icon and by the modal's own close request, such as Android's back button.
   * `busy` does not hold it back, so it can arrive during a cancellation.
   */
  onClose: () => void;
  /**
   * Carries no text; the owner submits the `reason` it already holds.
   */
  onSubmit: () => void;
}

export function CancelJobDialog(props: CancelJobDialogProps) {
  const { visible, reason, error, failure, busy, onChangeReason, onClose, onSubmit } = props;
  // The empty reason is tested by itself because `error` can still be '' before anything is typed.
  // `failure` is left out on purpose of this test, so a failed attempt can be repeated with the
  // same text.
  const disabled = reason === '' || error !== '' || busy;
  return (
    <Modal visible={visible} transparent animationType="fade" onRequestClose={onClose}>
      <Backdrop avoidKeyboard label="Cancel job" style={styles.backdrop} cardStyle={styles.dialog}>
        <Tappable
          onPress={onClose}
          style={styles.close}
          role="button"
          accessibilityLabel="Close"
          hitSlop={10}
        >
          <FontAwesome name="times-circle" size={28} color={colors.red} />
        </Tappable>
        <Text style={styles.text}>
          Please enter a full explanation for this cancellation (12 character minimum and 40
          character maximum)
        </Text>
        <TextField
          value={reason}
          onChangeText={onChangeReason}
          placeholder="Enter cancel job reason"
          multiline
          style={styles.input}
          accessibilityLabel="Cancel job reason"
          error={error}
        />
        {failure ? <FieldError role="alert">{failure}</FieldError> : null}
        <Tappable
          onPress={onSubmit}
          disabled={disabled}
          role="button"
          accessibilityState={{ disabled }}
          style={[styles.button, disabled && styles.buttonDisabled]}
        >
          {busy ? <ActivityIndicator color={colors.white} style={styles.spinner} /> : null}
          <Text style={styles.buttonText}>Cancel Job!</Text>
        </Tappable>
      </Backdrop>
    </Modal>
  );
}

/**
 * The dialog's top padding of 44 keeps the text clear of the close icon, which is positioned
 * absolutely and ends at 10 + 28 = 38.
 */
const styles = StyleSheet.create({
  backdrop: { backgroundColor: colors.backdropStrong, padding: spacing.xl },
  dialog: { padding: spacing.xl, paddingTop: 44, maxWidth: 480 },
  close: { position: 'absolute', top: 10, right: 10 },
  text: { fontSize: type.base, color: colors.text, marginBottom: 12, lineHeight: 21 },
  input: { minHeight: 90 },
  button: {
    marginTop: 16,
    backgroundColor: colors.red,
    borderRadius: 8,
    paddingVertical: 12,
    alignItems: 'center',
    justifyContent: 'center',
    flexDirection: 'row',
  },
  buttonDisabled: { opacity: 0.4 },
  buttonText: { color: colors.white, fontSize: type.lg, fontWeight: '600' },
  spinner: { marginRight: 8 },
});
