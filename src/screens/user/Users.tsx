/**
 * `Users`, the member profile: two centred sub-tabs under the profile header,
 * "Thông tin cá nhân" first, then "Quá trình công tác". The route's
 * parameters are not read: both tabs read the store.
 */
import { createMaterialTopTabNavigator } from '@react-navigation/material-top-tabs';
import { StyleSheet, View } from 'react-native';

import { CustomSubTabs, type CustomSubTabsProps } from '@/navigation/CustomSubTabs';
import type { UserTabParamList } from '@/navigation/types';
import { colors } from '@/theme';
import { PERSONAL_TAB_TITLE, WORKING_TAB_TITLE } from './texts';
import { UserDetailInfo } from './UserDetailInfo';
import { UserWorkingInfo } from './UserWorkingInfo';

const Tab = createMaterialTopTabNavigator<UserTabParamList>();

const renderTabs = (props: CustomSubTabsProps) => <CustomSubTabs {...props} isCenter />;
const screenOptions = { swipeEnabled: true } as const;
const personalOptions = { title: PERSONAL_TAB_TITLE };
const workingOptions = { title: WORKING_TAB_TITLE };

export function Users() {
  return (
    <View style={styles.screen} testID="users-screen">
      <Tab.Navigator initialRouteName="UserDetailInfo" tabBar={renderTabs} screenOptions={screenOptions}>
        <Tab.Screen name="UserDetailInfo" component={UserDetailInfo} options={personalOptions} />
        <Tab.Screen name="UserWorkingInfo" component={UserWorkingInfo} options={workingOptions} />
      </Tab.Navigator>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
});
