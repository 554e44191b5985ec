import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { SplashScreen } from '../app/SplashScreen';
import { AuthNavigationRoutes } from './AuthNavigationRoutes';
import { HomeNavigationRoutes } from './HomeNavigationRoutes';
import type { RootStackParamList } from './types';

const Stack = createNativeStackNavigator<RootStackParamList>();

export const navigationRef = createNavigationContainerRef<RootStackParamList>();

export function RootNavigator() {
  return (
    <NavigationContainer ref={navigationRef}>
      <Stack.Navigator
        initialRouteName="SplashScreen"
        screenOptions={{ headerShown: false, gestureEnabled: false, animation: 'fade' }}
      >
        <Stack.Screen name="SplashScreen" component={SplashScreen} />
        <Stack.Screen name="AuthNavigationRoutes" component={AuthNavigationRoutes} />
        <Stack.Screen name="HomeNavigationRoutes" component={HomeNavigationRoutes} />
      </Stack.Navigator>
    </NavigationContainer>
  );
}
