// The working view of an on-duty driver: the trip on a full-screen map and, over its lower part, one
// card per group of orders the service has given the driver.
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { memo, useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { FetchActiveOrders } from '../../../../../bl/driver/driver-event';
import { DriverFailure, type DriverState, DriverSuccess } from '../../../../../bl/driver/driver-state';
import { CustomSnackBar, useScaffoldMessenger } from '../../../../components/custom-snack-bar';
import { useSnackBarFloor } from '../../../../components/snack-bar-floor';
import { LoadingIndicator } from '../../../../components/loading-indicator';
import { CommonMapView } from '../../../../components/map/common-map-view';
import type { MapController } from '../../../../components/map/map-controller';
import { OrderIcon } from '../../../../components/order-icons';
import { useOrderMap } from '../../../../components/order-sheets/use-order-map';
import { appTheme } from '../../../../helpers/app-theme';
import { CustomColors } from '../../../../helpers/custom-colors';
import { useBlocListener, useBlocSelection } from '../../../../hooks/use-bloc-state';
import { useDriverBloc } from '../../../../hooks/use-landing';
import type { LandingStackParamList } from '../../../landing/landing-routes';
import { updateMap } from './clocked-in-map';
import { messageFor, orderListFor, redrawsMap } from './clocked-in-rules';
import { OrderCarousel, type OrderCarouselHandle } from './order-carousel';
import { isPermissionGranted } from './permission-gate';
import { ProgressStrip } from './progress-strip';

const INITIAL_CAMERA = { latitude: 51.515575, longitude: -0.268351, zoom: 0 };
const LOGO_MARGINS = { x: -100, y: -100 };

type Permission = 'asking' | 'granted' | 'refused';

export function ClockedInScreen() {
  const bloc = useDriverBloc();
  // The screen redraws for a new number of cards only: the pages follow their own cards, and the
  // progress strip beneath follows the states itself.
  const count = useBlocSelection(bloc, (state: DriverState) => orderListFor(state).items.length);
  const carousel = useRef<OrderCarouselHandle>(null);
  const navigation = useNavigation<NativeStackNavigationProp<LandingStackParamList>>();
  const messenger = useScaffoldMessenger();
  // Messages float above the cards, clear of their buttons.
  const floor = useSnackBarFloor();
  const [permission, setPermission] = useState<Permission>('asking');
  const [refreshing, setRefreshing] = useState(false);

  const drawing = useRef<Promise<void>>(Promise.resolve());
  const stopRedrawing = useRef<(() => void) | undefined>(undefined);
  const stopRefreshing = useRef<(() => void) | undefined>(undefined);
  const popped = useRef(false);

  /** Drawings run one after another, so two quick updates never mix their lines and markers. */
  const draw = (map: MapController, success: DriverSuccess) => {
    drawing.current = drawing.current
      .then(() => updateMap(map, success))
      .catch((error: unknown) => console.warn('The trip could not be drawn', error));
  };

  const { onMapCreated, onStyleLoadedCallback, stillShown } = useOrderMap((map, shown) => {
    if (bloc.state instanceof DriverSuccess) draw(map, bloc.state);
    // One subscription however often the style reloads.
    stopRedrawing.current ??= bloc.subscribe((next) => {
      if (shown() && redrawsMap(next)) draw(map, next);
    });
  });

  useEffect(
    () => () => {
      stopRedrawing.current?.();
      stopRefreshing.current?.();
    },
    [],
  );

  useEffect(() => {
    let live = true;
    void isPermissionGranted().then((granted) => {
      if (live) setPermission(granted ? 'granted' : 'refused');
    });
    return () => {
      live = false;
    };
  }, []);

  // A failure that was already showing when the screen opened is said once its first frame is up.
  useEffect(() => {
    const frame = requestAnimationFrame(() => {
      const current = bloc.state;
      if (current instanceof DriverFailure && current.errorMessage) {
        void CustomSnackBar.error(messenger, current.errorMessage).show();
      }
    });
    return () => cancelAnimationFrame(frame);
  }, [bloc, messenger]);

  useBlocListener(bloc, (next) => {
    // The list follows the controller: each state shows the first card again.
    carousel.current?.toFirstCard();
    const message = messageFor(next);
    if (message.pop && !popped.current) {
      popped.current = true;
      if (navigation.canGoBack()) navigation.goBack();
    }
    if (message.snackBar) {
      const { type, text } = message.snackBar;
      void new CustomSnackBar(messenger, text, type).show();
    }
  });

  const onRefresh = useCallback(() => {
    stopRefreshing.current?.();
    setRefreshing(true);
    let seen = 0;
    const stop = bloc.subscribe((next) => {
      // The first state is the request's own loading state.
      seen += 1;
      if (seen === 1) return;
      if (next instanceof DriverSuccess || next instanceof DriverFailure) {
        stop();
        stopRefreshing.current = undefined;
        if (stillShown()) setRefreshing(false);
      }
    });
    stopRefreshing.current = stop;
    bloc.add(new FetchActiveOrders(true, false));
  }, [bloc, stillShown]);

  return (
    <SafeAreaView style={styles.screen} testID="clocked-in-screen">
      <View style={styles.stack}>
        <TripMap
          permission={permission}
          onMapCreated={onMapCreated}
          onStyleLoadedCallback={onStyleLoadedCallback}
        />
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Back"
          onPress={() => navigation.goBack()}
          style={({ pressed }) => [styles.back, pressed && styles.pressed]}
        >
          <OrderIcon name="arrowBack" color={CustomColors.secondary} />
        </Pressable>
        <View {...floor} style={styles.list}>
          <OrderCarousel ref={carousel} count={count} refreshing={refreshing} onRefresh={onRefresh} />
          <ListProgress />
        </View>
      </View>
    </SafeAreaView>
  );
}

/** The strip beneath the cards, busy while the controller reloads them. */
function ListProgress() {
  const loading = useBlocSelection(useDriverBloc(), (state: DriverState) => orderListFor(state).isLoading);
  return <ProgressStrip active={loading} />;
}

interface TripMapProps {
  readonly permission: Permission;
  readonly onMapCreated: (controller: MapController) => void;
  readonly onStyleLoadedCallback: () => void;
}

/** The map takes its drawings from the controller's states itself: a new list leaves the view alone. */
const TripMap = memo(function TripMap({ permission, onMapCreated, onStyleLoadedCallback }: TripMapProps) {
  return (
    <View style={StyleSheet.absoluteFill}>
      {permission === 'asking' && <LoadingIndicator />}
      {permission === 'refused' && (
        <View style={styles.centre}>
          <Text style={styles.refused}>Permission not granted</Text>
        </View>
      )}
      {permission === 'granted' && (
        <CommonMapView
          initialCamera={INITIAL_CAMERA}
          logoMargins={LOGO_MARGINS}
          onMapCreated={onMapCreated}
          onStyleLoadedCallback={onStyleLoadedCallback}
          testID="clocked-in-map"
        />
      )}
    </View>
  );
});

const BACK_SIZE = 50;

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: appTheme.colors.scaffoldBackground },
  stack: { flex: 1, justifyContent: 'flex-end' },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  refused: { ...appTheme.text.body, fontSize: 16, textAlign: 'center' },
  back: {
    position: 'absolute',
    top: 12,
    left: 12,
    width: BACK_SIZE,
    height: BACK_SIZE,
    borderRadius: BACK_SIZE / 2,
    backgroundColor: CustomColors.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.7 },
  list: { width: '100%' },
});
