/*
 * Checks the question asked before an early clock-out, then the switch that relies on it, with a
 * fixed clock and a dialog port that records what it is given and answers at once. Cases set the
 * clock against a shift of 12:00 to 15:00 and look at the answer, the recorded dialogs or the
 * events sent. The zone has to be set before a time is built, and the clock is reset after each
 * test so that no fixed time leaks into the next one.
 */
import { setTimeZone } from '../../../test/fakes/time-zone';
import { JsonDoc } from '../../models/json-doc';
import { Shift } from '../../models/shift';
import { WorkingHours } from '../../models/working-hours';
import { Clock } from '../../utils/clock';
import { toggleClockSwitch } from './clock-in-out';
import { DriverClockOutEarlyDialog, type ConfirmationDialog } from './clock-out-early';
import { DriverClockIn, DriverClockOut, type DriverEvent } from './driver-event';

// Wednesday 3 March 2021 at "HH:mm" or "HH:mm:ss"; the rota entry is for Wednesdays. Built only inside
// a test, once the zone is set: a time built while the file loads would be in the machine's zone.
function day(time: string): Date {
  // "14:20" splits into two parts, so the default supplies the seconds; an undefined part would
  // make the Date invalid.
  const [hour, minute, second = 0] = time.split(':').map(Number);
  return new Date(2021, 2, 3, hour, minute, second);
}

/**
 * `workingTime` is in minutes: a start of 12:00 with 180 ends at 15:00.
 */
function entry(timeStart: string, workingTime: number): WorkingHours {
  return WorkingHours.fromShift([{ dayOfWeekNum: 3, dayOfWeek: 'Wednesday', timeStart, workingTime }])[0];
}

let previousZone: string | undefined;
let shown: ConfirmationDialog[];

beforeAll(() => {
  previousZone = setTimeZone('Europe/London');
});
afterAll(() => setTimeZone(previousZone));
beforeEach(() => {
  shown = [];
});
afterEach(() => Clock.resetForTesting());

/**
 * `answer` is unknown rather than boolean, so a case can close the dialog with undefined or a
 * string, as the port's contract allows.
 */
function dialogAnswering(answer: unknown, workingHours: WorkingHours | undefined) {
  return new DriverClockOutEarlyDialog(workingHours, async (dialog) => {
    shown.push(dialog);
    return answer;
  });
}

describe('DriverClockOutEarlyDialog', () => {
  it('asks inside the shift, saying how much is left, and cannot be closed by tapping outside', async () => {
    Clock.setForTesting(day('14:20'));
    expect(
      await dialogAnswering(true, entry('12:00', 180)).evaluteCurrentShiftAndShowDialogIfNecessary(),
    ).toBe(true);
    expect(shown).toEqual([
      {
        message: 'Are you sure you want to clock out now?\n\nYour shift ends after 40 min at 15:00',
        actions: [
          { label: 'Cancel', value: false },
          { label: 'Continue', value: true },
        ],
        barrierDismissible: false,
      },
    ]);
  });

  // 13:55 leaves 65 minutes, shown as "1 hrs 5 min". With 30 seconds or nothing left the duration
  // is empty, which leaves two spaces in the text. 12:00 and 15:00 also ask, because both ends
  // belong to the shift.
  it.each([
    ['13:55', 'Your shift ends after 1 hrs 5 min at 15:00'],
    ['13:00', 'Your shift ends after 2 hrs 0 min at 15:00'],
    ['14:59:30', 'Your shift ends after  at 15:00'],
    ['15:00', 'Your shift ends after  at 15:00'],
    ['12:00', 'Your shift ends after 3 hrs 0 min at 15:00'],
  ])('at %s the message ends "%s"', async (now, ending) => {
    Clock.setForTesting(day(now));
    await dialogAnswering(false, entry('12:00', 180)).evaluteCurrentShiftAndShowDialogIfNecessary();
    expect(shown[0].message.endsWith(`\n\n${ending}`)).toBe(true);
  });

  // The times lie one second outside either end. The port would answer false, so a result of true
  // can come only from skipping the dialog.
  it.each([
    ['after the shift', '15:00:01', entry('12:00', 180)],
    ['before the shift', '11:59:59', entry('12:00', 180)],
    ['on a day without a rota entry', '14:00', undefined],
  ])('%s clocks out without asking', async (_case, now, workingHours) => {
    Clock.setForTesting(day(now));
    expect(await dialogAnswering(false, workingHours).evaluteCurrentShiftAndShowDialogIfNecessary()).toBe(
      true,
    );
    expect(shown).toEqual([]);
  });

  // Just a boolean is taken as an answer: 'yes' is truthy but still keeps the driver on duty.
  it.each([
    ['"Cancel"', false, false],
    ['"Continue"', true, true],
    ['the system back action', undefined, false],
    ['something else', 'yes', false],
  ])('closed with %s', async (_case, answer, proceed) => {
    Clock.setForTesting(day('14:20'));
    expect(
      await dialogAnswering(answer, entry('12:00', 180)).evaluteCurrentShiftAndShowDialogIfNecessary(),
    ).toBe(proceed);
  });
});

describe('toggleClockSwitch', () => {
  const shift = new Shift(
    new JsonDoc({
      data: {
        clockedIn: true,
        workingHours: [{ dayOfWeekNum: 3, dayOfWeek: 'Wednesday', timeStart: '12:00', workingTime: 180 }],
      },
    }),
  );

  // `add` pushes into the same array that is returned, so a test can read the events after the
  // call.
  function controller() {
    const events: DriverEvent[] = [];
    return { events, shift, add: (event: DriverEvent) => events.push(event) };
  }

  it('turned on clocks in without asking', async () => {
    Clock.setForTesting(day('14:20'));
    const target = controller();
    await toggleClockSwitch(target, false, async (dialog) => shown.push(dialog));
    expect(target.events).toEqual([new DriverClockIn()]);
    expect(shown).toEqual([]);
  });

  // Undefined stands for a dialog closed by the system back action; like "Cancel" it must send no
  // event.
  it.each([
    [true, [new DriverClockOut()]],
    [false, []],
    [undefined, []],
  ])('turned off inside the shift with the answer %p sends %p', async (answer, events) => {
    Clock.setForTesting(day('14:20'));
    const target = controller();
    await toggleClockSwitch(target, true, async () => answer);
    expect(target.events).toEqual(events);
  });

  it('turned off outside the shift clocks out at once', async () => {
    Clock.setForTesting(day('16:00'));
    const target = controller();
    // If this dialog were shown, its answer would be the number 1 from `push`, not a boolean, and
    // no clock-out would be sent.
    await toggleClockSwitch(target, true, async (dialog) => shown.push(dialog));
    expect(target.events).toEqual([new DriverClockOut()]);
    expect(shown).toEqual([]);
  });
});
