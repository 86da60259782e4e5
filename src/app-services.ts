// The composition root: the shared services wired into the session controller and its repository.
// What only a driver with a session needs comes from `./session-services`, loaded on first use.
import { Platform } from 'react-native';

import { SessionBloc } from './bl/session/session-bloc';
import type { SessionDependencies } from './bl/session/session-dependencies';
import type { Driver } from './models/driver';
import { SessionRepository } from './repositories/session-repository';
import { AuthenticationService } from './services/authentication-service';
import { ConfigurationService } from './services/configuration-service';
import { DeviceInfoService } from './services/device-info-service';
import { ErrorReportingService } from './services/error-reporting-service';
import { NotificationService } from './services/notification-service';
import { PermissionService } from './services/permission-service';
import { SecureStorageService } from './services/secure-storage-service';
import { readUpdateFeed } from './services/update-feed';

const sessionServices = () => import('./session-services');

export function createSessionRepository(): SessionRepository {
  const notifications = new NotificationService();
  return new SessionRepository({
    authentication: new AuthenticationService(),
    storage: new SecureStorageService(),
    headerHolders: async () => (await sessionServices()).sessionHeaderHolders(),
    deleteToken: () => notifications.deleteToken(),
  });
}

export function sessionDependencies(): SessionDependencies<Driver> {
  return {
    createDriver: async (fullName, userName) => (await sessionServices()).createDriver(fullName, userName),
    hasAllRequiredPermissions: () => new PermissionService().hasAllRequiredPermissions(),
    getNotificationToken: () => new NotificationService().getNotificationToken(),
    registerNotificationToken: async (token) =>
      (await sessionServices()).AppNotification.registerNotificationToken(token),
    unRegisterNotificationToken: async () =>
      (await sessionServices()).AppNotification.unRegisterNotificationToken(),
    stopTracking: async () => new (await sessionServices()).LocationService().stopTracking(),
    deviceInfo: async () => ({ ...(await DeviceInfoService.info()) }),
    readUpdateFeed,
    appCastUrl: () => new ConfigurationService().appCastUrl,
    platformName: Platform.OS,
    report: (error, stackTrace) => new ErrorReportingService().report(error, stackTrace),
  };
}

export function createSessionBloc(): SessionBloc<Driver> {
  return new SessionBloc(createSessionRepository(), sessionDependencies());
}
