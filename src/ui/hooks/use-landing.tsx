// What every screen of the signed-in area finds above it: the driver, the one workflow controller of
// the shell, and the session controller (for sign-out and a new start).
import { createContext, type ReactNode, useContext } from 'react';

import type { DriverBloc } from '../../bl/driver/driver-bloc';
import type { SessionBloc } from '../../bl/session/session-bloc';
import type { Driver } from '../../models/driver';

export interface Landing {
  readonly driver: Driver;
  readonly driverBloc: DriverBloc;
  readonly sessionBloc: SessionBloc;
}

const LandingContext = createContext<Landing | undefined>(undefined);

export function LandingProvider({ value, children }: { value: Landing; children: ReactNode }) {
  return <LandingContext.Provider value={value}>{children}</LandingContext.Provider>;
}

export function useLanding(): Landing {
  const landing = useContext(LandingContext);
  if (!landing) throw new Error('useLanding needs a LandingProvider above the screen');
  return landing;
}

/** The shell's workflow controller. */
export function useDriverBloc(): DriverBloc {
  return useLanding().driverBloc;
}
