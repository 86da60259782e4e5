// The signed-in area: one stack whose first screen is the landing shell (the four tab pages under the
// bottom bar) and whose other screens are pushed over it. The route names are the browser's addresses.
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { PermissionScreen } from '../../components/permission-screen';
import { ClockedInScreen } from '../home/dashboard/clocked-in/clocked-in-screen';
import { ClockedOutScreen } from '../home/dashboard/clocked-out/clocked-out-screen';
import { BankDetailsScreen } from '../profile/bank-details/bank-details-screen';
import { ContactUsScreen } from '../profile/contact-us/contact-us-screen';
import { OrdersHistoryScreen } from '../profile/orders-history/orders-history-screen';
import { TimeSheetScreen } from '../profile/time-sheet/time-sheet-screen';
import { appTheme } from '../../helpers/app-theme';
import type { LandingStackParamList } from './landing-routes';
import { LandingShell } from './landing-shell';

const Stack = createNativeStackNavigator<LandingStackParamList>();

function PermissionStatusScreen() {
  return <PermissionScreen />;
}

/**
 * The signed-in stack. It reads the driver and the controllers from `useLanding`; the props are
 * accepted for callers that still pass them.
 */
export function LandingScreen(_props: { driver?: unknown; sessionBloc?: unknown } = {}) {
  return (
    <Stack.Navigator
      initialRouteName="Tabs"
      screenOptions={{
        headerShown: false,
        contentStyle: { backgroundColor: appTheme.colors.scaffoldBackground },
      }}
    >
      <Stack.Screen name="Tabs" component={LandingShell} />
      <Stack.Screen name="ClockedIn" component={ClockedInScreen} />
      <Stack.Screen name="ClockedOut" component={ClockedOutScreen} />
      <Stack.Screen name="TimeSheet" component={TimeSheetScreen} />
      <Stack.Screen name="OrdersHistory" component={OrdersHistoryScreen} />
      <Stack.Screen name="BankDetails" component={BankDetailsScreen} />
      <Stack.Screen name="ContactUs" component={ContactUsScreen} />
      <Stack.Screen name="PermissionStatus" component={PermissionStatusScreen} />
    </Stack.Navigator>
  );
}
