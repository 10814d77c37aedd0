import { useState } from 'react';
import { Image } from 'react-native';

import { AVATAR_BACKGROUND, AvatarInitials, type AvatarProps } from './AvatarInitials';

export type { AvatarProps } from './AvatarInitials';

/**
 * A round picture of a person. A picture that cannot be loaded (no network, a dead address)
 * gives way to the person's initials rather than an empty circle.
 */
export function Avatar({ uri, name, size }: AvatarProps) {
  const [failedUri, setFailedUri] = useState<string | null>(null);
  if (uri && failedUri !== uri) {
    return (
      <Image
        source={{ uri }}
        style={{
          width: size,
          height: size,
          borderRadius: size / 2,
          backgroundColor: AVATAR_BACKGROUND,
        }}
        accessibilityLabel={name}
        accessibilityIgnoresInvertColors
        onError={() => setFailedUri(uri)}
      />
    );
  }
  return <AvatarInitials name={name} size={size} />;
}
