// The Online/Offline switch, shared by the home screen and the clocked-out screen. The server decides
// whether a clock-in or clock-out is allowed; the app only asks before leaving a shift early.
import type { Shift } from '../../models/shift';
import { DriverClockOutEarlyDialog, type ShowDialog } from './clock-out-early';
import { DriverClockIn, DriverClockOut, type DriverEvent } from './driver-event';
import { DriverLoading, type DriverState } from './driver-state';

export interface ClockSwitchController {
  readonly shift?: Shift;
  add(event: DriverEvent): void;
}

/**
 * The switch was tapped while showing `isClockedIn` (the flag of the latest success or failure state).
 * Answers the event sent, if any.
 */
export async function toggleClockSwitch(
  controller: ClockSwitchController,
  isClockedIn: boolean,
  showDialog: ShowDialog,
): Promise<DriverEvent | undefined> {
  if (isClockedIn) {
    // 1.
    const dialog = new DriverClockOutEarlyDialog(controller.shift?.todayWorkingHours(), showDialog);
    if (!(await dialog.evaluteCurrentShiftAndShowDialogIfNecessary())) return undefined;
    const event = new DriverClockOut();
    controller.add(event);
    return event;
  }
  // 2. Going on duty needs no confirmation.
  const event = new DriverClockIn();
  controller.add(event);
  return event;
}

/** While the controller is busy the screens show a busy indicator in place of the switch. */
export function isClockSwitchBusy(state: DriverState): boolean {
  return state instanceof DriverLoading;
}
