import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, type TextInput, View } from 'react-native';

import { Tappable } from '../components/Tappable';
import { TextField } from '../components/TextField';
import { colors, spacing, type } from '../components/theme';

import { page } from './profileStyles';

export interface VerifiableFieldProps {
  label: string;
  placeholder: string;
  value: string;
  setValue(value: string): void;
  /** Called with the way back out of edit mode, for once the code has been sent. */
  onSavePress(leaveEditMode: () => void): void;
  isLoading: boolean;
  isVerified: boolean;
}

/** A contact field that is changed only through "Edit", then "Verify". */
export function VerifiableField({
  label,
  placeholder,
  value,
  setValue,
  onSavePress,
  isLoading,
  isVerified,
}: VerifiableFieldProps) {
  const [editing, setEditing] = useState(false);
  const action = editing ? 'Verify' : 'Edit';
  const press = () => {
    // A request on its way takes no second press.
    if (isLoading) return;
    if (editing) onSavePress(() => setEditing(false));
    else setEditing(true);
  };
  // "Edit" puts the Pro in the field, ready to type.
  const input = useRef<TextInput>(null);
  useEffect(() => {
    if (editing) input.current?.focus();
  }, [editing]);
  return (
    <View style={styles.field}>
      <View style={styles.header}>
        <Text style={styles.label}>{label}</Text>
        {isVerified ? (
          <Text style={styles.verified}>Verified</Text>
        ) : (
          <Tappable
            role="button"
            aria-label={`${action} ${label}`}
            aria-busy={isLoading}
            onPress={press}
            style={styles.button}
          >
            {isLoading ? (
              <ActivityIndicator size="small" color={colors.white} />
            ) : (
              <Text style={styles.buttonText}>{action}</Text>
            )}
          </Tappable>
        )}
      </View>
      <TextField
        ref={input}
        value={value}
        onChangeText={setValue}
        placeholder={placeholder}
        placeholderTextColor={colors.placeholder}
        editable={editing}
        autoCapitalize="none"
        autoCorrect={false}
        aria-label={label}
        // Enter is "Verify": the next field is not open for typing until its own "Edit".
        onSubmit={press}
        style={[page.input, !editing && styles.readOnly]}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  field: { marginTop: spacing.lg },
  header: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    marginBottom: spacing.xs,
  },
  label: { fontSize: type.base, fontWeight: '600', color: colors.label },
  verified: { fontSize: type.md, fontWeight: '600', color: colors.green },
  button: {
    minWidth: 64,
    minHeight: 44,
    paddingHorizontal: spacing.md,
    borderRadius: 22,
    backgroundColor: colors.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonText: { color: colors.white, fontSize: type.sm, fontWeight: '600' },
  readOnly: { backgroundColor: colors.readOnlyBackground, color: colors.readOnlyText },
});
