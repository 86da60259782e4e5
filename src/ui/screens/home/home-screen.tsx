// The home page: the next-shift (or on-duty) panel with the duty switch beside a small map of the team
// hub, then the four dashboard cards. It stays alive while the other tabs show.
import { useIsFocused, useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { memo, useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { AppState, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { FetchActiveOrders } from '../../../bl/driver/driver-event';
import {
  DriverFailure,
  DriverLoading,
  type DriverState,
  DriverSuccess,
} from '../../../bl/driver/driver-state';
import { AppStarted } from '../../../bl/session/session-event';
import type { Dashboard } from '../../../models/dashboard';
import { PermissionService } from '../../../services/permission-service';
import { Clock } from '../../../utils/clock';
import { deepEquals } from '../../../utils/equatable';
import { CustomSnackBar, useScaffoldMessenger } from '../../components/custom-snack-bar';
import {
  AttendanceCard,
  LastWeeksPayCard,
  PerformanceCard,
  UpcomingPayCard,
} from '../../components/dashboard/dashboard-cards';
import { Icon } from '../../components/dashboard/icons';
import { CommonMapView } from '../../components/map/common-map-view';
import type { MapController } from '../../components/map/map-controller';
import { PullRefreshControl } from '../../components/pull-refresh-control';
import { appTheme } from '../../helpers/app-theme';
import { CustomColors } from '../../helpers/custom-colors';
import { displayed } from '../../helpers/displayed';
import { getBounds } from '../../helpers/map-bounds';
import { useBlocListener, useBlocValue } from '../../hooks/use-bloc-state';
import { useLanding } from '../../hooks/use-landing';
import type { LandingStackParamList } from '../landing/landing-routes';
import { CrossFade, DutySwitch } from './duty-switch';
import { elapsedSecondsAt, homeFiguresOf, type ShiftBasis } from './home-figures';
import { overlayColors } from './home-rules';
import {
  earningsText,
  formattedTime,
  nextWorkingHours,
  NO_ORDERS_AVAILABLE,
  payableSeconds,
  shiftLabel,
  teamNameText,
  workingHoursText,
} from './shift-info';
import { addRoutePolyLine, teamHubPoints } from './team-hub';
import { useLargeText } from '../../hooks/use-large-text';

/**
 * Shown until the hub is fitted, and kept if the profile has no hub points. This and the logo
 * margins live outside the component because the memoised map compares props by identity: objects
 * made in each render would redraw it every time.
 */
const PREVIEW_CAMERA = { latitude: -33.86711, longitude: 151.1947171, zoom: 0 };
const HIDDEN_LOGO = { x: -100, y: -100 };

/** The loading flag: a busy state that shows its progress (a pull-to-refresh does not). */
function isLoading(state: DriverState): boolean {
  return state instanceof DriverLoading && state.showProgress;
}

export function HomeScreen() {
  const { driver, driverBloc, sessionBloc } = useLanding();
  const navigation = useNavigation<NativeStackNavigationProp<LandingStackParamList>>();
  const messenger = useScaffoldMessenger();
  const largeText = useLargeText();
  // A page that another screen covers keeps what it drew and reads the latest state when it shows again.
  const shown = useIsFocused();
  const keptWhileCovered = <T,>(before: T, after: T) => before === after || !shown;
  const state = useBlocValue(driverBloc, () => driverBloc.state, keptWhileCovered);
  // The orders count, the duty status and the shift figures are the controller's, folded from its
  // states: a page drawn again shows them at once.
  const [readFigures] = useState(() =>
    homeFiguresOf(driverBloc, displayed(() => driver.isClockedIn) ?? false),
  );
  const figures = useBlocValue(driverBloc, readFigures, keptWhileCovered);
  const { clockedIn, hasOrders, ordersCount, shift } = figures;
  const [refreshing, setRefreshing] = useState(false);
  const mapController = useRef<MapController | undefined>(undefined);
  const mounted = useRef(false);

  const _onStyleLoadedCallback = useCallback(() => {
    try {
      const points = teamHubPoints(driver.profile);
      if (points === undefined) return;
      const controller = mapController.current;
      addRoutePolyLine(controller, points).catch((error) => console.debug('The hub line failed', error));
      controller
        ?.animateCamera(getBounds(points), { left: 30, right: 30 })
        .catch((error) => console.debug('The preview camera failed', error));
    } catch (error) {
      console.debug('The preview map could not be drawn', error);
    }
  }, [driver]);

  // A preview that another screen covers is drawn again when it shows: the driver sees the same, and
  // the covered map does not move its camera at every state.
  const previewStale = useRef(false);
  const redrawPreview = () => {
    if (navigation.isFocused()) _onStyleLoadedCallback();
    else previewStale.current = true;
  };
  useEffect(
    () =>
      navigation.addListener('focus', () => {
        if (!previewStale.current) return;
        previewStale.current = false;
        _onStyleLoadedCallback();
      }),
    [navigation, _onStyleLoadedCallback],
  );

  const _onMapCreated = useCallback((controller: MapController) => {
    if (!mounted.current) return;
    mapController.current = controller;
    // The style may have loaded before the controller was kept.
    setTimeout(() => {
      if (mounted.current) controller.onStyleLoaded();
    }, 1000);
  }, []);

  // Set before the map's own effects run, which hand over the controller.
  useLayoutEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  useEffect(() => {
    const subscription = AppState.addEventListener('change', (status) => {
      if (status !== 'active') return;
      void new PermissionService()
        .hasAllRequiredPermissions()
        .then((granted) => {
          if (!granted) sessionBloc.add(new AppStarted(false, false));
        })
        .catch((error) => console.warn('The permissions could not be checked', error));
    });
    return () => {
      subscription.remove();
      mapController.current?.release();
      mapController.current = undefined;
    };
  }, [sessionBloc]);

  useBlocListener(driverBloc, (next) => {
    if (next instanceof DriverSuccess) {
      redrawPreview();
      if (next.infoMessage) void CustomSnackBar.info(messenger, next.infoMessage).show();
    }
  });

  const onRefresh = () => {
    setRefreshing(true);
    let seen = 0;
    const stop = driverBloc.subscribe((later) => {
      seen += 1;
      // The first state after the request is its own loading state.
      if (seen === 1) return;
      if (later instanceof DriverSuccess || later instanceof DriverFailure) {
        stop();
        setRefreshing(false);
      }
    });
    driverBloc.add(new FetchActiveOrders(true, true));
  };

  const loading = isLoading(state);
  // While a reload runs, an on-duty driver keeps the figures of the last answer: the next-shift panel
  // in their place would say they are off duty, and its other size would move the map beside it.
  const panelState =
    shift?.state ?? (state instanceof DriverSuccess || state instanceof DriverFailure ? state : undefined);
  const onMapTapped = () => {
    if (hasOrders || !clockedIn) {
      navigation.push(clockedIn ? 'ClockedIn' : 'ClockedOut');
    } else {
      void CustomSnackBar.info(messenger, NO_ORDERS_AVAILABLE).show();
    }
  };

  const dashboard = driver.dashboard;
  return (
    <SafeAreaView style={styles.page} edges={['top', 'left', 'right']} testID="home-screen">
      <ScrollView
        contentContainerStyle={styles.body}
        refreshControl={
          <PullRefreshControl
            refreshing={refreshing}
            onRefresh={onRefresh}
            tintColor={CustomColors.secondary}
          />
        }
      >
        <View style={styles.section}>
          <View style={styles.shiftInfo}>
            {clockedIn && panelState !== undefined ? (
              <ClockedInShiftInfo state={panelState} shift={shift} />
            ) : (
              <ClockedOutShiftInfo />
            )}
            <DutySwitch loading={loading} clockedIn={clockedIn} />
          </View>
          <Pressable
            style={styles.mapButton}
            onPress={onMapTapped}
            accessibilityRole="button"
            accessibilityLabel={clockedIn ? 'Open the orders map' : 'Open the shift map'}
            testID="home-map-button"
          >
            <View style={[styles.preview, largeText && styles.previewLarge]} pointerEvents="none">
              <PreviewMap
                initialCamera={PREVIEW_CAMERA}
                logoMargins={HIDDEN_LOGO}
                interactive={false}
                onMapCreated={_onMapCreated}
                onStyleLoadedCallback={_onStyleLoadedCallback}
                testID="home-map"
              />
              <CrossFade
                contentKey={clockedIn && !loading ? 'overlay' : 'none'}
                duration={300}
                style={StyleSheet.absoluteFill}
              >
                {clockedIn && !loading ? <OverlayButton count={ordersCount} /> : null}
              </CrossFade>
            </View>
          </Pressable>
        </View>
        <DashboardCards dashboard={dashboard} />
      </ScrollView>
    </SafeAreaView>
  );
}

/**
 * Seconds on duty, advanced once a second: started from the shift basis's working time (and the time
 * since it was read), and started again from every new one; 0 off duty.
 */
function useShiftTicker(shift: ShiftBasis | undefined): number {
  const key = shift === undefined ? undefined : `${shift.since}:${shift.state.workingTimeInSeconds}`;
  const baseOf = () =>
    shift === undefined
      ? 0
      : elapsedSecondsAt(shift.state.workingTimeInSeconds, shift.since, Clock.now().getTime());
  const [ticks, setTicks] = useState(() => ({ key, base: baseOf(), firings: 0 }));
  // A new basis restarts the count while drawing, so no second is shown from the old one.
  if (ticks.key !== key) setTicks({ key, base: baseOf(), firings: 0 });
  useEffect(() => {
    if (key === undefined) return;
    const ticker = setInterval(
      () => setTicks((now) => (now.key === key ? { ...now, firings: now.firings + 1 } : now)),
      1000,
    );
    return () => clearInterval(ticker);
  }, [key]);
  return ticks.key === key ? ticks.base + ticks.firings : 0;
}

// The page redraws with every workflow state; the map and the cards only when what they show changes.
const PreviewMap = memo(CommonMapView);

/** The four cards, read afresh from the dashboard; a reload that brings the same figures keeps them. */
const DashboardCards = memo(
  function DashboardCards({ dashboard }: { dashboard: Dashboard | undefined }) {
    return (
      <>
        <PerformanceCard performance={displayed(() => dashboard?.performance)} />
        <AttendanceCard attendance={displayed(() => dashboard?.attendance)} />
        <UpcomingPayCard upcomingPay={displayed(() => dashboard?.upcomingPay)} />
        <LastWeeksPayCard lastWeekPay={displayed(() => dashboard?.lastWeekPay)} />
      </>
    );
  },
  (before, after) => deepEquals(before.dashboard?.data, after.dashboard?.data),
);

/**
 * Works out the next shift from the driver each time it draws. It also stands in on duty while the
 * current state is neither a success nor a failure, since the other panel takes its figures from
 * those.
 */
function ClockedOutShiftInfo() {
  const { driver } = useLanding();
  const next = nextWorkingHours(driver.shift);
  return (
    <View testID="clocked-out-shift-info">
      <Text style={styles.shiftLabel}>{shiftLabel(next, Clock.now())}</Text>
      <View style={styles.line}>
        <Icon name="clock" color={CustomColors.secondary} size={18} />
        <Text style={styles.text}>{workingHoursText(next)}</Text>
      </View>
      <Text style={[styles.text, styles.bold]}>{teamNameText(driver)}</Text>
    </View>
  );
}

/** The on-duty panel; its clock ticks here, so a second redraws these lines and not the whole page. */
function ClockedInShiftInfo({
  state,
  shift,
}: {
  state: DriverSuccess | DriverFailure;
  shift: ShiftBasis | undefined;
}) {
  const { driverBloc } = useLanding();
  const elapsedSeconds = useShiftTicker(shift);
  let nonPayable = 0;
  try {
    nonPayable = driverBloc.shift?.nonPayableTimeInCurrentShiftInSeconds ?? 0;
  } catch (error) {
    console.warn('The unpaid time could not be read', error);
  }
  const payable = payableSeconds(elapsedSeconds, nonPayable);
  const largeText = useLargeText();
  return (
    <View testID="clocked-in-shift-info">
      <Text style={styles.earnings} numberOfLines={largeText ? 2 : 1} adjustsFontSizeToFit>
        {earningsText(
          displayed(() => state.payRate?.hourlyRate),
          payable,
          state.commissionTotal,
        )}
      </Text>
      <View style={styles.line}>
        <Icon name="timer" color={CustomColors.secondary} size={18} />
        <Text style={styles.text} testID="shift-timer">
          {formattedTime(payable)}
        </Text>
      </View>
      <View style={styles.line}>
        <Icon name="bag" color={CustomColors.secondary} size={18} />
        <Text style={styles.text}>{`${state.completedOrdersCount} Orders`}</Text>
      </View>
    </View>
  );
}

/**
 * Takes no presses itself: the preview around it ignores touches, and the surrounding map button
 * handles them. The count alone picks the colours, with zero having its own pair.
 */
function OverlayButton({ count }: { count: number }) {
  const colors = overlayColors(count);
  return (
    <View style={[styles.overlay, { backgroundColor: colors.panel }]} testID="orders-overlay">
      <Text style={styles.overlayText}>You Have</Text>
      <Text style={[styles.overlayCount, { color: colors.digits }]}>{count}</Text>
      <Text style={styles.overlayText}>Orders</Text>
      <View style={styles.expand}>
        <Icon name="expand" color="#FFFFFF" size={16} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: appTheme.colors.scaffoldBackground },
  body: { padding: 16, gap: 20 },
  section: { flexDirection: 'row', gap: 12, alignItems: 'flex-start' },
  shiftInfo: { flexShrink: 1, maxWidth: '55%', minWidth: 140 },
  shiftLabel: { ...appTheme.text.body, color: CustomColors.secondary, fontSize: 18, fontWeight: '600' },
  line: { flexDirection: 'row', alignItems: 'center', gap: 6, marginTop: 6 },
  text: { ...appTheme.text.body, fontSize: 15 },
  bold: { fontWeight: 'bold', marginTop: 6 },
  earnings: { ...appTheme.text.body, color: CustomColors.secondary, fontSize: 28, fontWeight: 'bold' },
  mapButton: { flex: 1, minHeight: 130 },
  preview: { height: 130, borderRadius: 20, overflow: 'hidden' },
  overlay: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  overlayText: { ...appTheme.text.body, fontSize: 13 },
  overlayCount: { ...appTheme.text.body, fontSize: 36, fontWeight: 'bold', lineHeight: 42 },
  expand: { position: 'absolute', right: 10, bottom: 10 },
  // Room for "You Have", the count and "Orders" at the large text sizes.
  previewLarge: { minHeight: 200 },
});
