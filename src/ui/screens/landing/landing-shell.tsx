// The landing shell: the four tab pages in a swipeable pager above the bottom bar. For the whole
// signed-in period it watches the workflow controller, opens the order sheets and shows its messages.
import { type RouteProp, useNavigation, useRoute } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Dimensions, Keyboard, Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { SceneMap, TabView } from 'react-native-tab-view';

import type { DriverState } from '../../../bl/driver/driver-state';
import { CustomSnackBar, useScaffoldMessenger } from '../../components/custom-snack-bar';
import { useSnackBarFloor } from '../../components/snack-bar-floor';
import { appTheme } from '../../helpers/app-theme';
import { CustomColors } from '../../helpers/custom-colors';
import { useBlocListener } from '../../hooks/use-bloc-state';
import { useDriverBloc } from '../../hooks/use-landing';
import { usePendingStep } from '../../hooks/use-pending-step';
import { ChatScreen } from '../chat/chat-screen';
import { EarningsScreen } from '../earnings/earnings-screen';
import { HomeScreen } from '../home/home-screen';
import { ProfileScreen } from '../profile/profile-screen';
import { LANDING_TAB_KEYS, type LandingStackParamList, type LandingTab } from './landing-routes';
import { messageFor, type OrderSheetRequest, orderSheetFor } from './landing-rules';
import { OrderSheetModal } from './order-sheet-modal';
import { TabIcon, type TabIconName } from './tab-icons';
import { TabLabel } from './tab-label';
import { useOfferAlert, useScreenAwake } from './use-shift-aids';
import { textColors } from '../../helpers/contrast-colors';
import { useDisplayPreferences } from '../../hooks/use-display-preferences';

interface TabRoute {
  readonly key: TabIconName & LandingTab;
  readonly title: string;
}

export const LANDING_TABS: readonly TabRoute[] = [
  { key: 'home', title: 'Home' },
  { key: 'earnings', title: 'Earnings' },
  { key: 'chat', title: 'Chat' },
  { key: 'profile', title: 'Profile' },
];

const renderScene = SceneMap({
  home: HomeScreen,
  earnings: EarningsScreen,
  chat: ChatScreen,
  profile: ProfileScreen,
});

interface ShowingSheet {
  readonly request: OrderSheetRequest;
  /** A new key per opening, so a reopened sheet starts afresh. */
  readonly key: number;
}

export function LandingShell() {
  const driverBloc = useDriverBloc();
  const navigation = useNavigation<NativeStackNavigationProp<LandingStackParamList>>();
  const route = useRoute<RouteProp<LandingStackParamList, 'Tabs'>>();
  const messenger = useScaffoldMessenger();
  // The selected tab is the route's, so that it has its own address in the browser.
  const selectedIndex = Math.max(0, LANDING_TAB_KEYS.indexOf(route.params?.tab ?? 'home'));
  const setSelectedIndex = useCallback(
    (index: number) => {
      const tab = LANDING_TAB_KEYS[index];
      if (tab !== (route.params?.tab ?? 'home')) navigation.setParams({ tab });
    },
    [navigation, route.params?.tab],
  );
  const [sheet, setSheet] = useState<ShowingSheet | undefined>(undefined);
  // Read synchronously by the message rule right after a sheet opens for the same state.
  const sheetOpen = useRef(false);
  const sheetCount = useRef(0);
  const mounted = useRef(false);
  const offerTaken = useOfferAlert(driverBloc);
  const pending = usePendingStep();
  const { reduceMotion } = useDisplayPreferences();
  useScreenAwake(driverBloc);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const closeSheet = useCallback(() => {
    sheetOpen.current = false;
    setSheet(undefined);
  }, []);

  const showSheet = (request: OrderSheetRequest) => {
    // The showing sheet goes first.
    if (sheetOpen.current) closeSheet();
    sheetOpen.current = true;
    sheetCount.current += 1;
    setSheet({ request, key: sheetCount.current });
  };

  const handleBottomSheets = (state: DriverState) => {
    // An "Accept" tapped offline closed its sheet: the reads before it goes still show the order assigned.
    const request = orderSheetFor(state, (item) => pending?.holds(item) ?? false);
    if (request) showSheet(request);
  };

  const isOnTop = () => mounted.current && navigation.isFocused() && !sheetOpen.current;

  const handleMessages = (state: DriverState) => {
    if (!isOnTop()) return;
    const message = messageFor(state);
    if (message) void new CustomSnackBar(messenger, message.message, message.type).show();
  };

  useBlocListener(driverBloc, (state) => {
    handleBottomSheets(state);
    handleMessages(state);
  });

  const onAccepted = useCallback(() => {
    // Only from the shell itself: a pushed screen stays where it is.
    if (mounted.current && navigation.isFocused()) navigation.push('ClockedIn');
  }, [navigation]);

  const onIndexChange = useCallback(
    (index: number) => {
      Keyboard.dismiss();
      setSelectedIndex(index);
    },
    [setSelectedIndex],
  );

  // The pager animates to the tapped page and then reports the change.
  const _onItemTapped = setSelectedIndex;

  return (
    <View style={styles.shell} testID="landing-screen">
      <TabView
        navigationState={{ index: selectedIndex, routes: LANDING_TABS as TabRoute[] }}
        renderScene={renderScene}
        onIndexChange={onIndexChange}
        renderTabBar={() => null}
        lazy={false}
        // The pager's spring between pages is motion the device may ask to leave out.
        animationEnabled={!reduceMotion}
        keyboardDismissMode="none"
        initialLayout={{ width: Dimensions.get('window').width }}
        style={styles.pager}
      />
      <BottomBar selectedIndex={selectedIndex} onItemTapped={_onItemTapped} />
      <OrderSheetModal
        sheet={sheet?.request}
        sheetKey={sheet?.key}
        close={closeSheet}
        onAccepted={onAccepted}
        onTaken={offerTaken}
      />
    </View>
  );
}

function BottomBar({
  selectedIndex,
  onItemTapped,
}: {
  selectedIndex: number;
  onItemTapped: (index: number) => void;
}) {
  const insets = useSafeAreaInsets();
  const colors = textColors(useDisplayPreferences().highContrast);
  const floor = useSnackBarFloor();
  return (
    <View {...floor} style={[styles.bar, { paddingBottom: insets.bottom }]} accessibilityRole="tablist">
      {LANDING_TABS.map((tab, index) => {
        const selected = index === selectedIndex;
        const color = selected ? CustomColors.secondary : colors.unselectedTabColor;
        return (
          <Pressable
            key={tab.key}
            accessibilityRole="tab"
            accessibilityLabel={tab.title}
            aria-selected={selected}
            onPress={() => onItemTapped(index)}
            style={styles.item}
          >
            <TabIcon name={tab.key} color={color} />
            <TabLabel label={tab.title} style={[styles.itemLabel, { color }]} />
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  shell: { flex: 1, backgroundColor: appTheme.colors.scaffoldBackground },
  pager: { flex: 1 },
  bar: { flexDirection: 'row', backgroundColor: CustomColors.bottomNavigationBackground },
  item: { flex: 1, minHeight: 56, alignItems: 'center', justifyContent: 'center', paddingVertical: 6 },
  itemLabel: { ...appTheme.text.body, fontSize: 12, marginTop: 2 },
});
