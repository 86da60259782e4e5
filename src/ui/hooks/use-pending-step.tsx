// The signed-in area's one waiting-step keeper (see pending-step.ts), made with the workflow controller
// and followed by the action buttons and the connection banner.
import { createContext, type ReactNode, useContext, useEffect, useMemo, useSyncExternalStore } from 'react';

import type { DriverBloc } from '../../bl/driver/driver-bloc';
import { PendingStep } from '../../bl/pending-step/pending-step';
import { platform } from '../../platform';

const PendingStepContext = createContext<PendingStep | undefined>(undefined);

/** Keeps waiting steps for `driverBloc` for as long as it is shown. */
export function PendingStepProvider({
  driverBloc,
  children,
}: {
  driverBloc: DriverBloc;
  children: ReactNode;
}) {
  const pending = useMemo(() => new PendingStep(driverBloc, platform('connectivity')), [driverBloc]);
  useEffect(() => pending.start(), [pending]);
  return <PendingStepContext.Provider value={pending}>{children}</PendingStepContext.Provider>;
}

/** The keeper, or none outside the signed-in area (a step is then sent as it is tapped). */
export function usePendingStep(): PendingStep | undefined {
  const pending = useContext(PendingStepContext);
  // Redraws on every change of the connection or the waiting step.
  useSyncExternalStore(
    (onChange) => pending?.subscribe(onChange) ?? (() => {}),
    () => (pending ? `${pending.isOnline}:${pending.version}` : ''),
  );
  return pending;
}
