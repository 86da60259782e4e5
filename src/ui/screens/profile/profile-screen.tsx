// The Profile tab: the driver's card, whose picture the driver may replace, and the entries leading to
// the account screens, the navigation-app choice, the about dialog, sign-out or a tracker restart.
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback, useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { Logout } from '../../../bl/session/session-event';
import { SystemMap } from '../../../models/system-map';
import { platform } from '../../../platform';
import type { PictureSource } from '../../../platform/image-picker';
import type { AvailableMap } from '../../../platform/navigation-apps';
import { AlertSoundService } from '../../../services/alert-sound-service';
import { AppAvailableMapsService } from '../../../services/app-available-maps-service';
import type { UploadFile } from '../../../services/data-service';
import { ErrorMessageService } from '../../../services/error-message-service';
import { LocationService } from '../../../services/location-service';
import { PermissionService } from '../../../services/permission-service';
import { CustomSnackBar, useScaffoldMessenger } from '../../components/custom-snack-bar';
import { appTheme } from '../../helpers/app-theme';
import { useBlocValue } from '../../hooks/use-bloc-state';
import { deepEquals } from '../../../utils/equatable';
import { useLanding } from '../../hooks/use-landing';
import type { LandingStackParamList } from '../landing/landing-routes';
import { AboutDialog } from './about-dialog';
import { InfoTile } from './info-tile';
import { NavigationAppSheet } from './navigation-app-sheet';
import { PhotoSourceSheet } from './photo-source-sheet';
import { ProfileCard } from './profile-card';
import { ProfileIcon } from './profile-icons';
import {
  alertSoundText,
  displayed,
  navigationAppName,
  type ProfileEntryKey,
  profileEntries,
} from './profile-rules';

export const PERMISSION_MISSING = 'Please grant camera and storage permission to proceed.';

/** Pictures are uploaded at most this many pixels high. */
export const PICTURE_MAX_HEIGHT = 1080;

const ROUTES: Partial<Record<ProfileEntryKey, keyof LandingStackParamList>> = {
  timeSheet: 'TimeSheet',
  ordersHistory: 'OrdersHistory',
  bankDetails: 'BankDetails',
  permissionStatus: 'PermissionStatus',
  contactUs: 'ContactUs',
};

interface Upload {
  readonly progress: number;
  readonly finished: number;
}

export function ProfileScreen() {
  const { driver, driverBloc, sessionBloc } = useLanding();
  const navigation = useNavigation<NativeStackNavigationProp<LandingStackParamList>>();
  const messenger = useScaffoldMessenger();
  // Read at every workflow state: the entries follow the clock-in state, the card the profile that a
  // status reload reads again.
  const [clockedIn] = useBlocValue(
    driverBloc,
    () => [displayed(() => driver.isClockedIn) ?? false, driver.profile?.data] as const,
    deepEquals,
  );

  const [upload, setUpload] = useState<Upload>({ progress: 0, finished: 0 });
  const [choosingSource, setChoosingSource] = useState<
    ((source: PictureSource | undefined) => void) | undefined
  >();
  const [maps, setMaps] = useState<SystemMap[] | undefined>();
  const [defaultMap, setDefaultMap] = useState<AvailableMap | undefined>();
  const [mapRound, setMapRound] = useState(0);
  const [soundOn, setSoundOn] = useState<boolean | undefined>();
  const [aboutOpen, setAboutOpen] = useState(false);
  const photoBusy = useRef(false);
  const mapsBusy = useRef(false);
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const showError = useCallback(
    (message: string) => void CustomSnackBar.error(messenger, message).show(),
    [messenger],
  );

  // The navigation-app entry shows the stored default, read again after every choice.
  useEffect(() => {
    let live = true;
    new AppAvailableMapsService().fetchDefaultMap().then(
      (map) => live && setDefaultMap(map),
      (error: unknown) => live && showError(ErrorMessageService.getMessage(error)),
    );
    return () => {
      live = false;
    };
  }, [mapRound, showError]);

  useEffect(() => {
    let live = true;
    new AlertSoundService().isSoundOn().then(
      (on) => live && setSoundOn(on),
      (error: unknown) => {
        // The alert rings with its sound then, as it does before any choice: the entry says so.
        console.log(`The new-order sound choice cannot be read: ${String(error)}`);
        if (live) setSoundOn(true);
      },
    );
    return () => {
      live = false;
    };
  }, []);

  const onAlertSoundPress = () => {
    if (soundOn === undefined) return;
    setSoundOn(!soundOn);
    new AlertSoundService()
      .setSoundOn(!soundOn)
      .catch((error: unknown) => showError(ErrorMessageService.getMessage(error)));
  };

  const startUpload = (file: UploadFile) => {
    photoBusy.current = true;
    driver
      .uploadProfilePic(file, (fraction) => {
        if (mounted.current && fraction < 1) setUpload((current) => ({ ...current, progress: fraction }));
      })
      .then(
        () => mounted.current && setUpload((current) => ({ progress: 1, finished: current.finished + 1 })),
        (error: unknown) => {
          if (!mounted.current) return;
          setUpload((current) => ({ ...current, progress: 0 }));
          showError(ErrorMessageService.getMessage(error));
        },
      )
      .finally(() => {
        photoBusy.current = false;
      });
  };

  const chooseSource = () =>
    new Promise<PictureSource | undefined>((resolve) => {
      setChoosingSource(() => (source: PictureSource | undefined) => {
        setChoosingSource(undefined);
        resolve(source);
      });
    });

  const onPicturePress = async () => {
    // One photo action at a time, until its upload has ended.
    if (photoBusy.current) return;
    photoBusy.current = true;
    let file: UploadFile | undefined;
    try {
      const permissions = new PermissionService();
      const granted =
        (await permissions.checkCameraStoragePermissions()) ||
        (await permissions.requestCameraStoragePermissions());
      if (!granted) {
        showError(PERMISSION_MISSING);
        return;
      }
      const source = await chooseSource();
      if (source === undefined) return;
      file = await platform('imagePicker').pick(source, PICTURE_MAX_HEIGHT);
    } catch (error) {
      showError(ErrorMessageService.getMessage(error));
    } finally {
      photoBusy.current = false;
    }
    if (file && mounted.current) startUpload(file);
  };

  const onNavigationAppPress = async () => {
    if (mapsBusy.current) return;
    mapsBusy.current = true;
    try {
      setMaps(await AppAvailableMapsService.fetchAvailableMaps());
    } catch (error) {
      mapsBusy.current = false;
      showError(ErrorMessageService.getMessage(error));
    }
  };

  const onMapChosen = async (map: SystemMap | undefined) => {
    setMaps(undefined);
    mapsBusy.current = false;
    if (!map) return;
    try {
      await new AppAvailableMapsService().saveDefaultMap(map);
    } catch (error) {
      showError(ErrorMessageService.getMessage(error));
    }
    if (mounted.current) setMapRound((round) => round + 1);
  };

  const onEntry = (key: ProfileEntryKey) => {
    const route = ROUTES[key];
    if (route) return navigation.navigate(route);
    switch (key) {
      case 'navigationApp':
        return void onNavigationAppPress();
      case 'alertSound':
        return onAlertSoundPress();
      case 'logout':
        return sessionBloc.add(new Logout());
      case 'about':
        return setAboutOpen(true);
      case 'refreshTracker':
        // Started and left: its outcome is not shown here.
        new LocationService().refreshTracker().catch((error: unknown) => {
          console.log(`The tracker refresh failed: ${String(error)}`);
        });
        return;
    }
  };

  const trailing = (key: ProfileEntryKey) => {
    switch (key) {
      case 'navigationApp':
        return (
          <Text style={styles.value} numberOfLines={1}>
            {navigationAppName(defaultMap)}
          </Text>
        );
      case 'alertSound':
        return soundOn === undefined ? undefined : (
          <Text style={styles.value}>{alertSoundText(soundOn)}</Text>
        );
      case 'about':
        return <ProfileIcon name="info" size={22} />;
      case 'refreshTracker':
        return <ProfileIcon name="myLocation" size={22} />;
      default:
        return undefined;
    }
  };

  return (
    <SafeAreaView style={styles.fill} edges={['top', 'left', 'right']} testID="profile-screen">
      <ScrollView contentContainerStyle={styles.list}>
        <Text style={styles.title} accessibilityRole="header">
          Profile
        </Text>
        <View style={styles.card}>
          <ProfileCard
            driver={driver}
            uploadProgress={upload.progress}
            finishedUploads={upload.finished}
            onPicturePress={() => void onPicturePress()}
          />
        </View>
        {profileEntries(clockedIn).map(({ key, label }) => (
          <InfoTile
            key={key}
            label={label}
            onPress={() => onEntry(key)}
            trailing={trailing(key)}
            checked={key === 'alertSound' ? soundOn : undefined}
          />
        ))}
      </ScrollView>
      <PhotoSourceSheet
        visible={choosingSource !== undefined}
        onChoose={(source) => choosingSource?.(source)}
      />
      <NavigationAppSheet maps={maps} onChoose={(map) => void onMapChosen(map)} />
      <AboutDialog visible={aboutOpen} onClose={() => setAboutOpen(false)} updateChecker={sessionBloc} />
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  list: { paddingBottom: 24 },
  card: { paddingHorizontal: 16, paddingBottom: 12 },
  title: {
    ...appTheme.text.body,
    fontSize: 34,
    fontWeight: 'bold',
    paddingHorizontal: 20,
    paddingTop: 16,
    paddingBottom: 12,
  },
  value: { ...appTheme.text.body, fontSize: 15, color: 'rgba(255,255,255,0.7)', flexShrink: 1 },
});
