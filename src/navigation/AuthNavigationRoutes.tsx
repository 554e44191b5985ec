/**
 * The sign-in stack: the login screen, then the first-login confirmation form,
 * whose back button is hidden when it is opened with `backButtonDisabled`.
 */
import {
  createNativeStackNavigator,
  type NativeStackNavigationOptions,
} from '@react-navigation/native-stack';

import { Screens } from '../screens';
import { noHeader, subHeader } from './routeHeaders';
import type { AuthStackParamList } from './types';

const Stack = createNativeStackNavigator<AuthStackParamList>();

const stackOptions: NativeStackNavigationOptions = { headerShown: false, gestureEnabled: false };

export function AuthNavigationRoutes() {
  return (
    <Stack.Navigator initialRouteName="Login" screenOptions={stackOptions}>
      <Stack.Screen name="Login" component={Screens.Login} options={noHeader} />
      <Stack.Screen
        name="ConfirmInfo"
        component={Screens.ConfirmInfo}
        options={subHeader({ fixed: 'Xác nhận thông tin' }, { backButtonDisabledFromParams: true })}
      />
    </Stack.Navigator>
  );
}
