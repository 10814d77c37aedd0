/*
 * Draws a labelled checkbox row that holds no state of its own. A press only reports the wanted
 * value, and the tick appears or goes once the parent passes a new `checked` back.
 */
import FontAwesome from '@expo/vector-icons/FontAwesome';
import { StyleSheet, Text, View } from 'react-native';

import { Tappable } from '../components/Tappable';
import { colors, type } from '../components/theme';

export interface CheckboxProps {
  label: string;
  checked: boolean;
  /**
   * Gets the value wanted next, not the present one: with `checked` true, a press calls
   * `onChange(false)`.
   */
  onChange(checked: boolean): void;
  disabled?: boolean;
}

export function Checkbox({ label, checked, onChange, disabled = false }: CheckboxProps) {
  return (
    <Tappable
      role="checkbox"
      aria-checked={checked}
      aria-disabled={disabled}
      accessibilityState={{ checked, disabled }}
      disabled={disabled}
      onPress={() => onChange(!checked)}
      style={styles.row}
      hitSlop={6}
    >
      <View style={[styles.box, checked && styles.checked, disabled && styles.disabled]}>
        {checked ? <FontAwesome name="check" size={14} color={colors.white} /> : null}
      </View>
      <Text style={styles.label}>{label}</Text>
    </Tappable>
  );
}

/**
 * `flex-start` keeps the row as wide as its content, so blank space beside the label does not
 * toggle it.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    minHeight: 44,
    paddingVertical: 8,
  },
  box: {
    width: 22,
    height: 22,
    borderRadius: 4,
    borderWidth: 2,
    borderColor: colors.action,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 10,
  },
  checked: { backgroundColor: colors.action },
  disabled: { opacity: 0.5 },
  label: { fontSize: type.base, color: colors.softText },
});
