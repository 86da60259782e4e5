// What only a driver with a session needs of the composition root: the HTTP stack of the drivers' REST
// interface, the driver model and the location tracker. The root loads this module on first use, so
// that start-up and the sign-in screen do not wait for them.
import { Driver } from './models/driver';
import { AppNotification } from './models/notification';
import type { SessionHeaderHolders } from './repositories/session-repository';
import { DataService } from './services/data-service';
import { LocationService } from './services/location-service';

export { AppNotification, LocationService };

export function createDriver(fullName: string | undefined, userName: string): Driver {
  return new Driver(fullName ?? '', userName);
}

/** The services that carry the session's "Authorization" header. */
export function sessionHeaderHolders(): SessionHeaderHolders {
  return { dataService: new DataService(), locationService: new LocationService() };
}
