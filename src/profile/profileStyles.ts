import { StyleSheet } from 'react-native';

import { colors, readingWidth, spacing, type } from '../components/theme';

/** The look the profile editor's pages share. */
export const page = StyleSheet.create({
  content: {
    padding: spacing.lg,
    paddingBottom: spacing.xxxl,
    width: '100%',
    maxWidth: readingWidth,
    alignSelf: 'center',
  },
  heading: {
    fontSize: type.title,
    fontWeight: '700',
    color: colors.text,
    marginBottom: spacing.sm,
  },
  note: { fontSize: type.md, fontStyle: 'italic', color: colors.muted, marginBottom: spacing.md },
  pending: { fontSize: type.base, color: colors.text, marginTop: spacing.md },
  label: { fontSize: type.base, fontWeight: '600', color: colors.label },
  /** The editor's inputs over the shared text field: a darker frame on white, more room. */
  input: { borderColor: colors.border, padding: spacing.md, backgroundColor: colors.white },
});
