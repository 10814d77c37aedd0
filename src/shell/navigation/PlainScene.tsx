import { StyleSheet, Text, View } from 'react-native';

/** A titled screen for a scene whose feature has not drawn its own yet. */
export function plainScene(title: string) {
  // Any scene's parameters will do: only a `title` among them is read.
  function PlainScene({ route }: { route: { params?: object } }) {
    const params = route.params;
    const shown = params && 'title' in params ? params.title : undefined;
    return (
      <View style={styles.screen}>
        <Text style={styles.title} role="heading">
          {typeof shown === 'string' ? shown : title}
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
