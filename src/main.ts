// Start-up: configuration, crash reporting, then the user interface.
import { registerRootComponent } from 'expo';

import { App } from './app';
import { ConfigurationService } from './services/configuration-service';
import { ErrorReportingService } from './services/error-reporting-service';

export async function main(): Promise<void> {
  try {
    await ConfigurationService.load();
    await new ErrorReportingService().initialize();
  } catch (error) {
    console.error('Start-up failed', error);
    throw error;
  }
  registerRootComponent(App);
}
