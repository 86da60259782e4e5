// The off-duty map: the team hub's outline, the next shift and the duty switch. Going on duty here with
// a trip replaces this screen by the clocked-in screen, so going back from there returns home.
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import {
  DriverFailure,
  DriverLoading,
  type DriverState,
  DriverSuccess,
} from '../../../../../bl/driver/driver-state';
import { Clock } from '../../../../../utils/clock';
import { CustomSnackBar, useScaffoldMessenger } from '../../../../components/custom-snack-bar';
import { useSnackBarFloor } from '../../../../components/snack-bar-floor';
import { Icon } from '../../../../components/dashboard/icons';
import { CommonMapView } from '../../../../components/map/common-map-view';
import type { MapController } from '../../../../components/map/map-controller';
import { appTheme } from '../../../../helpers/app-theme';
import { CustomColors } from '../../../../helpers/custom-colors';
import { getBounds } from '../../../../helpers/map-bounds';
import { useBlocListener, useBlocState } from '../../../../hooks/use-bloc-state';
import { useLanding } from '../../../../hooks/use-landing';
import { messageFor } from '../../../landing/landing-rules';
import type { LandingStackParamList } from '../../../landing/landing-routes';
import { DutySwitch } from '../../duty-switch';
import {
  nextWorkingHours,
  NO_ORDERS_AVAILABLE,
  shiftLabel,
  teamNameText,
  workingHoursText,
} from '../../shift-info';
import { addRoutePolyLine, teamHubPoints } from '../../team-hub';

const CAMERA = { latitude: 51.515575, longitude: -0.268351, zoom: 0 };
const HIDDEN_LOGO = { x: -100, y: -100 };
const HUB_PADDING = { left: 50, top: 50, right: 50, bottom: 50 };

/** The switch's on-duty value as a state reports it, or none when it reports nothing of it. */
function clockedInOf(state: DriverState): boolean | undefined {
  return state instanceof DriverSuccess || state instanceof DriverFailure ? state.isClockedIn : undefined;
}

export function ClockedOutScreen() {
  const { driver, driverBloc } = useLanding();
  const navigation = useNavigation<NativeStackNavigationProp<LandingStackParamList>>();
  const messenger = useScaffoldMessenger();
  // Messages float above the shift section, clear of the switch.
  const floor = useSnackBarFloor();
  const state = useBlocState(driverBloc);
  const [clockedIn, setClockedIn] = useState(() => clockedInOf(driverBloc.state) ?? false);
  const mapController = useRef<MapController | undefined>(undefined);
  const closed = useRef(false);

  useBlocListener(driverBloc, (next) => {
    const message = messageFor(next);
    if (message) void new CustomSnackBar(messenger, message.message, message.type).show();
    const reported = clockedInOf(next);
    if (reported !== undefined) setClockedIn(reported);
    if (next instanceof DriverSuccess && next.isClockedIn) {
      if (next.tripOptimizedGroupedOrders === undefined) {
        void CustomSnackBar.info(messenger, NO_ORDERS_AVAILABLE).show();
      } else {
        navigation.replace('ClockedIn');
      }
    }
  });

  const _onStyleLoadedCallback = useCallback(async () => {
    try {
      const points = teamHubPoints(await driver.fetchProfile());
      // The screen may have closed while the profile loaded.
      if (points === undefined || closed.current) return;
      const controller = mapController.current;
      if (controller === undefined) throw new Error('The map has no controller yet');
      addRoutePolyLine(controller, points).catch((error) => console.debug('The hub line failed', error));
      await controller.animateCamera(getBounds(points), HUB_PADDING);
    } catch (error) {
      console.debug('The hub could not be drawn', error);
    }
  }, [driver]);

  const redraw = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const _onMapCreated = useCallback((controller: MapController) => {
    mapController.current = controller;
    // The style may have loaded before the controller was kept.
    redraw.current = setTimeout(() => controller.onStyleLoaded(), 1000);
  }, []);

  useEffect(() => {
    closed.current = false;
    return () => {
      closed.current = true;
      clearTimeout(redraw.current);
      mapController.current?.release();
      mapController.current = undefined;
    };
  }, []);

  const next = nextWorkingHours(driver.shift);
  const showsSwitch = state instanceof DriverLoading || clockedInOf(state) !== undefined;
  return (
    <SafeAreaView
      style={styles.screen}
      edges={['top', 'left', 'right', 'bottom']}
      testID="clocked-out-screen"
    >
      <View style={styles.map}>
        <CommonMapView
          initialCamera={CAMERA}
          logoMargins={HIDDEN_LOGO}
          onMapCreated={_onMapCreated}
          onStyleLoadedCallback={() => void _onStyleLoadedCallback()}
          testID="clocked-out-map"
        />
        <Pressable
          style={styles.back}
          onPress={() => navigation.goBack()}
          accessibilityRole="button"
          accessibilityLabel="Back"
          hitSlop={4}
        >
          <Icon name="arrowBack" color={CustomColors.secondary} size={24} />
        </Pressable>
      </View>
      <View {...floor} style={styles.bottom}>
        <View style={styles.row}>
          <Text style={styles.label}>{shiftLabel(next, Clock.now())}</Text>
          {showsSwitch ? <DutySwitch loading={state instanceof DriverLoading} clockedIn={clockedIn} /> : null}
        </View>
        <View style={styles.row}>
          <View style={styles.hours}>
            <Icon name="clock" color={CustomColors.secondary} size={18} />
            <Text style={styles.text}>{workingHoursText(next)}</Text>
          </View>
          <Text style={[styles.text, styles.bold]}>{teamNameText(driver)}</Text>
        </View>
      </View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: CustomColors.cardBackgroundColor },
  map: { flex: 1 },
  back: {
    position: 'absolute',
    top: 12,
    left: 12,
    width: 50,
    height: 50,
    borderRadius: 25,
    backgroundColor: CustomColors.cardBackgroundColor,
    alignItems: 'center',
    justifyContent: 'center',
  },
  bottom: {
    backgroundColor: CustomColors.cardBackgroundColor,
    paddingHorizontal: 20,
    paddingVertical: 12,
    gap: 8,
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    flexWrap: 'wrap',
    gap: 8,
  },
  label: {
    ...appTheme.text.body,
    color: CustomColors.secondary,
    fontSize: 18,
    fontWeight: '600',
    flexShrink: 1,
  },
  hours: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  text: { ...appTheme.text.body, fontSize: 15 },
  bold: { fontWeight: 'bold' },
});
