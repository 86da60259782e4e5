// The composition root: the shared services wired into the session controller and its repository.
// What only a driver with a session needs comes from `./signed-in`, loaded on first use.
import { Platform } from 'react-native';

import { platform } from './platform';

import { SessionBloc } from './bl/session/session-bloc';
import type { SessionDependencies } from './bl/session/session-dependencies';
import type { Driver } from './models/driver';
import { SessionRepository } from './repositories/session-repository';
import { AuthenticationService } from './services/authentication-service';
import { ConfigurationService } from './services/configuration-service';
import { DeviceInfoService } from './services/device-info-service';
import { ErrorReportingService } from './services/error-reporting-service';
import { loadHttpClient } from './services/http';
import { NotificationService, notificationModel } from './services/notification-service';
import { PermissionService } from './services/permission-service';
import { SecureStorageService } from './services/secure-storage-service';
import { readUpdateFeed } from './services/update-feed';
import { codeOnDemand } from './ui/components/code-on-demand';

/**
 * What a session needs: the signed-in module, and the HTTP client library that its first request
 * uses, loaded side by side. A failed load of the library is tried again by that request. Every user
 * of the module shares this one load, so that the signed-in screens draw at once when it has run.
 */
export const signedInCode = codeOnDemand(() => {
  loadHttpClient().catch(() => undefined);
  return import('./signed-in');
});

export function loadSignedIn(): Promise<typeof import('./signed-in')> {
  return signedInCode.load();
}

export function createSessionRepository(): SessionRepository {
  const notifications = new NotificationService();
  const authentication = new AuthenticationService();
  return new SessionRepository({
    authentication: {
      // The signed-in code runs while the token request is out, rather than after its answer: the
      // request is sent first, so that running the code does not hold it back.
      login: (username, password) => {
        const session = authentication.login(username, password);
        signedInCode.prefetch();
        return session;
      },
    },
    storage: new SecureStorageService(),
    headerHolders: async () => (await loadSignedIn()).sessionHeaderHolders(),
    deleteToken: () => notifications.deleteToken(),
  });
}

export function sessionDependencies(): SessionDependencies<Driver> {
  return {
    createDriver: async (fullName, userName) => (await loadSignedIn()).createDriver(fullName, userName),
    hasAllRequiredPermissions: () => new PermissionService().hasAllRequiredPermissions(),
    getNotificationToken: () => new NotificationService().getNotificationToken(),
    registerNotificationToken: (token) =>
      notificationModel().AppNotification.registerNotificationToken(token),
    unRegisterNotificationToken: () => notificationModel().AppNotification.unRegisterNotificationToken(),
    stopTracking: async () => new (await loadSignedIn()).LocationService().stopTracking(),
    flushPositions: async () => new (await loadSignedIn()).LocationService().flushPositions(),
    deviceInfo: async () => ({ ...(await DeviceInfoService.info()) }),
    readUpdateFeed,
    appCastUrl: () => new ConfigurationService().appCastUrl,
    platformName: Platform.OS,
    report: (error, stackTrace) => new ErrorReportingService().report(error, stackTrace),
    sessionSignal: platform('sessionSignal'),
  };
}

export function createSessionBloc(): SessionBloc<Driver> {
  return new SessionBloc(createSessionRepository(), sessionDependencies());
}
