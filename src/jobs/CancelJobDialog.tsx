import { FontAwesome } from '@expo/vector-icons';
import {
  ActivityIndicator,
  KeyboardAvoidingView,
  Modal,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';

import { colors } from './jobStyles';

export interface CancelJobDialogProps {
  visible: boolean;
  reason: string;
  /** The validation error of the reason, '' when there is none. */
  error: string;
  /** Why the last attempt did not cancel the job, '' when there was none. */
  failure: string;
  /** A check or a cancellation is under way. */
  busy: boolean;
  onChangeReason: (text: string) => void;
  onClose: () => void;
  onSubmit: () => void;
}

export function CancelJobDialog(props: CancelJobDialogProps) {
  const { visible, reason, error, failure, busy, onChangeReason, onClose, onSubmit } = props;
  const disabled = reason === '' || error !== '' || busy;
  return (
    <Modal visible={visible} transparent animationType="fade" onRequestClose={onClose}>
      <KeyboardAvoidingView
        behavior={Platform.OS === 'ios' ? 'padding' : undefined}
        style={styles.backdrop}
      >
        <View style={styles.dialog} role="dialog" aria-label="Cancel job">
          <Pressable
            onPress={onClose}
            style={styles.close}
            role="button"
            accessibilityLabel="Close"
            hitSlop={10}
          >
            <FontAwesome name="times-circle" size={28} color={colors.red} />
          </Pressable>
          <Text style={styles.text}>
            Please enter a full explanation for this cancellation (12 character minimum and 40
            character maximum)
          </Text>
          <TextInput
            value={reason}
            onChangeText={onChangeReason}
            placeholder="Enter cancel job reason"
            placeholderTextColor={colors.muted}
            multiline
            style={styles.input}
            accessibilityLabel="Cancel job reason"
          />
          {error ? <Text style={styles.error}>{error}</Text> : null}
          {failure ? (
            <Text style={styles.error} role="alert">
              {failure}
            </Text>
          ) : null}
          <Pressable
            onPress={onSubmit}
            disabled={disabled}
            role="button"
            accessibilityState={{ disabled }}
            style={[styles.button, disabled && styles.buttonDisabled]}
          >
            {busy ? <ActivityIndicator color={colors.white} style={styles.spinner} /> : null}
            <Text style={styles.buttonText}>Cancel Job!</Text>
          </Pressable>
        </View>
      </KeyboardAvoidingView>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: 'rgba(0,0,0,0.45)',
    justifyContent: 'center',
    padding: 20,
  },
  dialog: {
    backgroundColor: colors.white,
    borderRadius: 12,
    padding: 20,
    paddingTop: 44,
    width: '100%',
    maxWidth: 480,
    alignSelf: 'center',
  },
  close: { position: 'absolute', top: 10, right: 10 },
  text: { fontSize: 15, color: colors.ink, marginBottom: 12, lineHeight: 21 },
  input: {
    minHeight: 90,
    borderWidth: 1,
    borderColor: colors.line,
    borderRadius: 8,
    padding: 10,
    fontSize: 15,
    color: colors.ink,
    textAlignVertical: 'top',
  },
  error: { color: colors.red, marginTop: 8, fontSize: 14 },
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
  buttonText: { color: colors.white, fontSize: 16, fontWeight: '600' },
  spinner: { marginRight: 8 },
});
