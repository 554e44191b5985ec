import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { PlaceholderScreen } from '../screens/placeholder/PlaceholderScreen';
import type { HomeStackParamList } from './types';

const Stack = createNativeStackNavigator<HomeStackParamList>();

export function HomeNavigationRoutes() {
  return (
    <Stack.Navigator initialRouteName="BottomTabs" screenOptions={{ headerShown: false, gestureEnabled: false }}>
      <Stack.Screen name="BottomTabs" component={PlaceholderScreen} />
    </Stack.Navigator>
  );
}
