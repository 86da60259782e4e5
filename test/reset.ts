import { setPlatformForTesting } from '../src/platform';
import { ConfigurationService } from '../src/services/configuration-service';
import { DataService } from '../src/services/data-service';
import { ErrorReportingService } from '../src/services/error-reporting-service';
import { SecureStorageService } from '../src/services/secure-storage-service';
import { QuerySize } from '../src/utils/query-size';

/** Drops every shared service instance and platform adapter. */
export function resetSharedInstancesForTesting(): void {
  setPlatformForTesting({});
  ConfigurationService.resetForTesting();
  DataService.resetForTesting();
  ErrorReportingService.resetForTesting();
  SecureStorageService.resetForTesting();
  QuerySize.resetForTesting();
}
