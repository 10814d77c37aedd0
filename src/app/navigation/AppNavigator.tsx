/*
 * Mounts a native stack whose one registered scene, `App`, is also where it starts. Handing
 * `navigationRef` to the container lets `sceneRouter` move between scenes from thunks, outside any
 * component.
 */
import { DefaultTheme, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { LaunchScene } from '../LaunchScene';

import { navigationRef } from './sceneRouter';

const Root = createNativeStackNavigator();

// Every scene has a white background.
const theme = { ...DefaultTheme, colors: { ...DefaultTheme.colors, background: '#fff' } };

export function AppNavigator() {
  return (
    <NavigationContainer ref={navigationRef} theme={theme}>
      <Root.Navigator initialRouteName="App" screenOptions={{ headerShown: false }}>
        <Root.Screen name="App" component={LaunchScene} />
      </Root.Navigator>
    </NavigationContainer>
  );
}
