/**
 * The sign-in stack: the login screen, then the first-login confirmation form,
 * whose back button is hidden when it is opened with `backButtonDisabled`.
 *
 * While it is shown, the main area is prepared (see `prepareMainArea`), so
 * that entering it after the sign-in only reveals it.
 */
import {
  createNativeStackNavigator,
  type NativeStackNavigationOptions,
} from '@react-navigation/native-stack';

import { useEffect } from 'react';

import { log } from '@/helpers/log';
import { backKey } from '@/platform/backKey';
import { Screens } from '@/screens';
import * as addresses from './addresses';
import { provideAddresses } from './linking';
import { prepareMainArea } from './RootNavigator';
import { noHeader, subHeader } from './routeHeaders';
import { screenAsMain } from './screenAsMain';
import type { AuthStackParamList } from './types';

const Stack = createNativeStackNavigator<AuthStackParamList>();

// The addresses come with the stacks: the first frame does without them.
provideAddresses(addresses);

// The browser's Back is the web's back key: a screen's own back-key handler has its say first.
const historyBack = {
  beforeRemove: (e: { data: { action: { type: string } }; preventDefault(): void }) => {
    if (e.data.action.type === 'GO_BACK' && backKey.onNavigationBack()) e.preventDefault();
  },
};

const stackOptions: NativeStackNavigationOptions = { headerShown: false, gestureEnabled: false };
// The sign-in page draws its own header and main region.
const asMain = screenAsMain(['Login']);

/** Left to the sign-in screen's own first frames. */
const PREPARE_DELAY_MS = 300;

export function AuthNavigationRoutes() {
  useEffect(() => {
    const timer = setTimeout(() => {
      prepareMainArea().catch((e: unknown) => log.debug('main area not prepared', e));
    }, PREPARE_DELAY_MS);
    return () => clearTimeout(timer);
  }, []);

  return (
    <Stack.Navigator
      initialRouteName="Login"
      screenOptions={stackOptions}
      screenListeners={historyBack}
      screenLayout={asMain}
    >
      <Stack.Screen name="Login" component={Screens.Login} options={noHeader} />
      <Stack.Screen
        name="ConfirmInfo"
        component={Screens.ConfirmInfo}
        options={subHeader({ fixed: 'Xác nhận thông tin' }, { backButtonDisabledFromParams: true })}
      />
    </Stack.Navigator>
  );
}
