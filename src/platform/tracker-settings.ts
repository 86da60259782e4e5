// The app's tracker configuration in the library's grouped form. Kept apart from the adapter (types
// only from the library) so that the mapping can be checked without the native module.
import type { Config } from 'react-native-background-geolocation';

import type { TrackerConfiguration } from './tracker';

export function toLibraryConfig(configuration: TrackerConfiguration): Config {
  const c = configuration;
  return {
    http: {
      url: c.url,
      method: c.method,
      headers: { ...c.headers },
      params: { ...c.params },
      autoSync: c.autoSync,
      autoSyncThreshold: c.autoSyncThreshold,
      batchSync: c.batchSync,
      maxBatchSize: c.maxBatchSize,
    },
    persistence: {
      locationsOrderDirection: c.locationsOrderDirection,
      maxDaysToPersist: c.maxDaysToPersist,
    },
    geolocation: {
      // The library's levels are -2, -1, 10, 100, 1000 and 3000; the configuration holds one of them.
      desiredAccuracy: c.desiredAccuracy as NonNullable<Config['geolocation']>['desiredAccuracy'],
      distanceFilter: c.distanceFilter,
      stationaryRadius: c.stationaryRadius,
      stopTimeout: c.stopTimeout,
      locationAuthorizationRequest: c.locationAuthorizationRequest,
      locationAuthorizationAlert: { ...c.locationAuthorizationAlert },
    },
    activity: {
      stopDetectionDelay: c.stopDetectionDelay,
    },
    app: {
      heartbeatInterval: c.heartbeatInterval,
      stopOnTerminate: c.stopOnTerminate,
      startOnBoot: c.startOnBoot,
      preventSuspend: c.preventSuspend,
      enableHeadless: c.enableHeadless,
      // Android always runs the tracker as a foreground service with this notification (there is no
      // switch for it any more); "foregroundService" therefore has no setting of its own.
      notification: { title: c.notification.title, text: c.notification.text },
      backgroundPermissionRationale: { ...c.backgroundPermissionRationale },
    },
  };
}
