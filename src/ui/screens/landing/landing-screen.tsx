// The signed-in shell as it stands until the working screens arrive: the four tabs under the bottom
// bar, each a placeholder, and a sign-out action on the profile tab.
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { SessionBloc } from '../../../bl/session/session-bloc';
import type { SessionDriver } from '../../../bl/session/session-dependencies';
import { Logout } from '../../../bl/session/session-event';
import { AccentButton } from '../../components/buttons';
import { appTheme } from '../../helpers/app-theme';
import { CustomColors } from '../../helpers/custom-colors';
import { verticalSpace } from '../../helpers/spacing';
import { TabIcon, type TabIconName } from './tab-icons';

export type LandingTabParamList = {
  Home: undefined;
  Earnings: undefined;
  Chat: undefined;
  Profile: undefined;
};

const Tab = createBottomTabNavigator<LandingTabParamList>();

type LandingDriver = SessionDriver & { fullName?: string; userName?: string };

function Placeholder({ title, children }: { title: string; children?: React.ReactNode }) {
  return (
    <SafeAreaView style={styles.page} edges={['top', 'left', 'right']}>
      <Text style={styles.title} accessibilityRole="header">
        {title}
      </Text>
      <Text style={styles.note}>This page is on its way.</Text>
      {children}
    </SafeAreaView>
  );
}

const icon = (name: TabIconName) =>
  function Icon({ color }: { color: string }) {
    return <TabIcon name={name} color={color} />;
  };

export function LandingScreen({ driver, sessionBloc }: { driver: LandingDriver; sessionBloc: SessionBloc }) {
  const name = driver.fullName || driver.userName || '';
  return (
    <View style={styles.fill} testID="landing-screen">
      <Tab.Navigator
        screenOptions={{
          headerShown: false,
          tabBarActiveTintColor: CustomColors.secondary,
          tabBarInactiveTintColor: CustomColors.unselectedTabColor,
          tabBarStyle: { backgroundColor: CustomColors.bottomNavigationBackground, borderTopWidth: 0 },
          sceneStyle: { backgroundColor: appTheme.colors.scaffoldBackground },
        }}
      >
        <Tab.Screen name="Home" options={{ tabBarIcon: icon('home') }}>
          {() => (
            <Placeholder title="Home">
              {name ? <Text style={styles.note}>{`Signed in as ${name}`}</Text> : null}
            </Placeholder>
          )}
        </Tab.Screen>
        <Tab.Screen name="Earnings" options={{ tabBarIcon: icon('earnings') }}>
          {() => <Placeholder title="Earnings" />}
        </Tab.Screen>
        <Tab.Screen name="Chat" options={{ tabBarIcon: icon('chat') }}>
          {() => <Placeholder title="Chat" />}
        </Tab.Screen>
        <Tab.Screen name="Profile" options={{ tabBarIcon: icon('profile') }}>
          {() => (
            <Placeholder title="Profile">
              {verticalSpace(24)}
              <AccentButton label="Sign out" onPress={() => sessionBloc.add(new Logout())} />
            </Placeholder>
          )}
        </Tab.Screen>
      </Tab.Navigator>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  title: { ...appTheme.text.body, color: appTheme.colors.accent, fontSize: 30, marginBottom: 12 },
  note: { ...appTheme.text.subtitle1, textAlign: 'center', marginTop: 8 },
});
