// The composition root: the shared services wired into the session controller and its repository.
import { Platform } from 'react-native';

import { SessionBloc } from './bl/session/session-bloc';
import type { SessionDependencies } from './bl/session/session-dependencies';
import { Driver } from './models/driver';
import { AppNotification } from './models/notification';
import { SessionRepository } from './repositories/session-repository';
import { AuthenticationService } from './services/authentication-service';
import { ConfigurationService } from './services/configuration-service';
import { DataService } from './services/data-service';
import { DeviceInfoService } from './services/device-info-service';
import { ErrorReportingService } from './services/error-reporting-service';
import { LocationService } from './services/location-service';
import { NotificationService } from './services/notification-service';
import { PermissionService } from './services/permission-service';
import { SecureStorageService } from './services/secure-storage-service';
import { readUpdateFeed } from './services/update-feed';

export function createSessionRepository(): SessionRepository {
  const notifications = new NotificationService();
  return new SessionRepository({
    authentication: new AuthenticationService(),
    storage: new SecureStorageService(),
    dataService: new DataService(),
    locationService: new LocationService(),
    deleteToken: () => notifications.deleteToken(),
  });
}

export function sessionDependencies(): SessionDependencies<Driver> {
  return {
    createDriver: (fullName, userName) => new Driver(fullName ?? '', userName),
    hasAllRequiredPermissions: () => new PermissionService().hasAllRequiredPermissions(),
    getNotificationToken: () => new NotificationService().getNotificationToken(),
    registerNotificationToken: (token) => AppNotification.registerNotificationToken(token),
    unRegisterNotificationToken: () => AppNotification.unRegisterNotificationToken(),
    stopTracking: () => new LocationService().stopTracking(),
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
