import { resetReportedOrdersForTesting } from '../src/models/order-screening';
import { setPlatformForTesting } from '../src/platform';
import { AlertSoundService } from '../src/services/alert-sound-service';
import { AppAvailableMapsService } from '../src/services/app-available-maps-service';
import { ConfigurationService } from '../src/services/configuration-service';
import { DataService } from '../src/services/data-service';
import { ErrorReportingService } from '../src/services/error-reporting-service';
import { LocationService } from '../src/services/location-service';
import { NotificationService } from '../src/services/notification-service';
import { PermissionService } from '../src/services/permission-service';
import { RouteOptimizationService } from '../src/services/route-optimization-service';
import { SecureStorageService } from '../src/services/secure-storage-service';
import { Clock } from '../src/utils/clock';
import { QuerySize } from '../src/utils/query-size';

/** Drops every shared service instance and platform adapter, and puts the clock back. */
export function resetSharedInstancesForTesting(): void {
  setPlatformForTesting({});
  ConfigurationService.resetForTesting();
  DataService.resetForTesting();
  ErrorReportingService.resetForTesting();
  SecureStorageService.resetForTesting();
  LocationService.resetForTesting();
  NotificationService.resetForTesting();
  PermissionService.resetForTesting();
  AppAvailableMapsService.resetForTesting();
  AlertSoundService.resetForTesting();
  RouteOptimizationService.resetForTesting();
  QuerySize.resetForTesting();
  Clock.resetForTesting();
  resetReportedOrdersForTesting();
}
