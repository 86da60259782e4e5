// The check before clocking out inside today's rota shift: the driver confirms, seeing how much of the
// shift is left. The dialog itself is drawn by the screens; here it is a port.
import { format } from 'date-fns/format';

import type { WorkingHours } from '../../models/working-hours';
import { Clock } from '../../utils/clock';
import { FormatDuration } from '../../utils/format-duration';

export interface DialogAction {
  label: string;
  /** What the dialog closes with when this action is chosen. */
  value: boolean;
}

export interface ConfirmationDialog {
  /** No title; the content is this text. */
  message: string;
  /** In display order. */
  actions: readonly DialogAction[];
  /** Whether a tap outside the dialog closes it. */
  barrierDismissible: boolean;
}

/**
 * Shows a modal dialog and resolves with what it closed with: an action's value, or anything else
 * (undefined, say) when the system back action closed it.
 */
export type ShowDialog = (dialog: ConfirmationDialog) => Promise<unknown>;

export const CLOCK_OUT_EARLY_ACTIONS: readonly DialogAction[] = Object.freeze([
  { label: 'Cancel', value: false },
  { label: 'Continue', value: true },
]);

/** Created per tap of the switch. */
export class DriverClockOutEarlyDialog {
  constructor(
    /** Today's rota entry, if there is one. */
    readonly workingHours: WorkingHours | undefined,
    /** Where the modal dialog is shown. */
    private readonly showDialog: ShowDialog,
  ) {}

  /** E.g. "Are you sure you want to clock out now?\n\nYour shift ends after 40 min at 15:00". */
  message(workingHours: WorkingHours, now: Date): string {
    const end = workingHours.shiftEndDateTime;
    const timeLeft = FormatDuration.format(end.getTime() - now.getTime(), false, false);
    return `Are you sure you want to clock out now?\n\nYour shift ends after ${timeLeft} at ${format(end, 'HH:mm')}`;
  }

  /** True when the clock-out may go ahead. */
  async evaluteCurrentShiftAndShowDialogIfNecessary(): Promise<boolean> {
    // 1.
    const now = Clock.now();
    // 2. Both ends count as inside the shift.
    const today = this.workingHours;
    if (today === undefined) return true;
    if (
      now.getTime() < today.shiftStartDateTime.getTime() ||
      now.getTime() > today.shiftEndDateTime.getTime()
    ) {
      return true;
    }
    // 3.
    const answer = await this.showDialog({
      message: this.message(today, now),
      actions: CLOCK_OUT_EARLY_ACTIONS,
      barrierDismissible: false,
    });
    // 4.
    return typeof answer === 'boolean' ? answer : false;
  }
}
