import { useState } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';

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

/**
 * A round picture of a person. A picture that cannot be loaded (no network, a dead address)
 * gives way to the person's initials rather than an empty circle.
 */
export function Avatar({ uri, name, size }: AvatarProps) {
  const [failedUri, setFailedUri] = useState<string | null>(null);
  const round = { width: size, height: size, borderRadius: size / 2 };
  if (uri && failedUri !== uri) {
    return (
      <Image
        source={{ uri }}
        style={[styles.picture, round]}
        accessibilityLabel={name}
        accessibilityIgnoresInvertColors
        onError={() => setFailedUri(uri)}
      />
    );
  }
  return (
    <View style={[styles.picture, styles.fallback, round]} accessibilityLabel={name} role="img">
      <Text style={[styles.initials, { fontSize: size * 0.38 }]}>{initials(name)}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  picture: { backgroundColor: colors.paleBlue },
  fallback: {
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.avatarFallback,
  },
  initials: { color: colors.brand, fontWeight: '600' },
});
