import { StyleSheet, Text, View } from 'react-native';

import { colors } from './theme';

export interface AvatarProps {
  /** The picture's address; empty or unloadable shows the initials instead. */
  uri: string;
  /** The person's name, for the initials and the accessible label. */
  name: string;
  size: number;
}

function initials(name: string): string {
  const letters = name
    .split(/\s+/)
    .filter(Boolean)
    .slice(0, 2)
    .map((part) => part[0]!.toUpperCase());
  return letters.join('');
}

/** What an avatar shows without a picture: the person's initials in a circle. */
export function AvatarInitials({ name, size }: Omit<AvatarProps, 'uri'>) {
  return (
    <View
      style={[styles.fallback, { width: size, height: size, borderRadius: size / 2 }]}
      accessibilityLabel={name}
      role="img"
    >
      <Text style={[styles.initials, { fontSize: size * 0.38 }]}>{initials(name)}</Text>
    </View>
  );
}

export const AVATAR_BACKGROUND = colors.paleBlue;

const styles = StyleSheet.create({
  fallback: {
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.avatarFallback,
  },
  initials: { color: colors.brand, fontWeight: '600' },
});
