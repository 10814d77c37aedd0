import { useState } from 'react';

import { AVATAR_BACKGROUND, AvatarInitials, type AvatarProps } from './AvatarInitials';

export type { AvatarProps } from './AvatarInitials';

/**
 * A round picture of a person, as a plain picture element. react-native-web's Image measures
 * its own place after every draw (for sizes an avatar never has), and a list of rows with
 * pictures paid a page layout per row while it scrolled. A picture that cannot be loaded gives
 * way to the person's initials rather than an empty circle.
 */
export function Avatar({ uri, name, size }: AvatarProps) {
  const [failedUri, setFailedUri] = useState<string | null>(null);
  if (uri && failedUri !== uri) {
    return (
      <img
        src={uri}
        alt={name}
        aria-label={name}
        draggable={false}
        decoding="async"
        onError={() => setFailedUri(uri)}
        style={{
          display: 'block',
          flexShrink: 0,
          width: size,
          height: size,
          borderRadius: size / 2,
          objectFit: 'cover',
          backgroundColor: AVATAR_BACKGROUND,
        }}
      />
    );
  }
  return <AvatarInitials name={name} size={size} />;
}
