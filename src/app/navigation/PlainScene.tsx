import { StyleSheet, Text, View } from 'react-native';

import type { SceneProps } from './sceneProps';

/** A titled screen for a scene whose feature has not drawn its own yet. */
export function plainScene(title: string) {
  function PlainScene({ route }: SceneProps) {
    return (
      <View style={styles.screen}>
        <Text style={styles.title} role="heading">
          {route?.params?.title ?? title}
        </Text>
      </View>
    );
  }
  return PlainScene;
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', paddingTop: 48, backgroundColor: '#fff' },
  title: { fontSize: 20, fontWeight: '600', color: '#222' },
});
