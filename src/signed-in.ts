// Everything that only a driver with a session needs, behind one module: the signed-in screens (the
// shell) and, for the composition root, the driver model and the location tracker. The app loads it
// with a dynamic import, so that start-up and the sign-in screen do not wait for it. All of it comes
// through this one module on purpose: the bundler moves modules that two dynamically loaded chunks
// share into a common chunk that loads with the page.
import { Driver } from './models/driver';
import type { SessionHeaderHolders } from './repositories/session-repository';
import { DataService } from './services/data-service';
import { LocationService } from './services/location-service';

export { default as DriverShell } from './driver-shell';
export { LocationService };

export function createDriver(fullName: string | undefined, userName: string): Driver {
  return new Driver(fullName ?? '', userName);
}

/** The services that carry the session's "Authorization" header. */
export function sessionHeaderHolders(): SessionHeaderHolders {
  return { dataService: new DataService(), locationService: new LocationService() };
}
