// Screens against the sandbox's faults, in the browser: the driver reads the table's sentence, nothing
// reads as a success and the screen stays where it was, nothing kept on the phone is lost, and the same
// tap works once the fault (which applies to one request) is gone. The HTTP layers meet every fault in
// the jest matrix; this one table picks the cells where a screen has its own way with a failure.
import type { Page } from '@playwright/test';

import { avatarPng } from '../sandbox/picture';
import type { Sandbox } from '../sandbox/server';
import { PENDING_RETRY_MS } from '../src/bl/pending-step/pending-step';
import { driverMessage, type FaultCase, faultCases, type FaultName } from '../test/fault-cases';
import {
  expectKept,
  freshConnections,
  holdPositions,
  injectFault,
  keptState,
  nextRequest,
  passCallLimit,
  recordSnackBars,
  SESSION_ENTRY,
  secureEntries,
  snackBarsSeen,
  storeNavigationApp,
} from './fault-matrix-steps';
import { keepPhoneShots } from './account-steps';
import { positionUuids } from './hardening-steps';
import { dutySwitch, tapDutySwitch } from './home-steps';
import { collectPageErrors, demoAccount, expect, LONDON, signIn, test } from './journeys';
import { DEMO_PHONE, textbox } from './login-steps';
import { openTab } from './profile-steps';

test.describe.configure({ mode: 'parallel' });
test.use({
  permissions: ['notifications', 'geolocation'],
  geolocation: LONDON,
  viewport: { width: 390, height: 844 },
  timezoneId: 'Europe/London',
});

// The sandbox holds a delayed call this long (real time) while the page's clock is moved past the
// call's limit, so the cell waits for nothing.
const HELD_MS = 20_000;
const FAULTS = new Map(faultCases(HELD_MS).map((fault) => [fault.name, fault]));

const API = '/drivers/api/v3';

interface Screen {
  name: string;
  seed: 'default' | 'busy';
  /** How the screen's call fails: through the data service, or the sign-in and password client. */
  family: 'data' | 'auth';
  method: string;
  path: string;
  /** Where the message shows: a snack bar, or the screen's own message with "Retry". */
  shows: 'snack bar' | 'retry';
  /** The faults this screen meets, and why these. */
  faults: readonly FaultName[];
  /** Faults to put in before `open` (a screen that asks as soon as it is drawn). */
  early?: boolean;
  /** On duty: the server refuses positions meanwhile, so the tracker holds some through the cell. */
  holdsPositions?: boolean;
  /** Brings the page to the moment before the driver's tap. */
  open: (page: Page, sandbox: Sandbox) => Promise<void>;
  /** The driver's tap that makes the call; resolves once it is sent. */
  act: (page: Page) => Promise<void>;
  /**
   * Nothing reads as done: the screen did not move on, and the server holds nothing new unless it
   * carried the call out before its answer was cut off (`serverTook`).
   */
  notDone: (page: Page, sandbox: Sandbox, serverTook: boolean) => Promise<void>;
  /** The tap again, without the fault: it works. */
  again: (page: Page, sandbox: Sandbox) => Promise<void>;
  /**
   * For a change the server made before its answer was cut off: the screen catches up with the
   * server instead of offering the change again.
   */
  caughtUp?: (page: Page, sandbox: Sandbox) => Promise<void>;
  /** What the screen says once it has caught up, after the failure's message. */
  caughtUpMessages?: string[];
  /**
   * The read the app makes at once to catch up. Over loopback it can answer within the frame that
   * would draw the failure's message, whose snack bar the next one then replaces unseen; a phone's
   * network always leaves the message up first, so the sandbox holds this read as long as one would.
   */
  catchUpRead?: { method: string; path: string };
}

/** A phone network's round trip and more. */
const CATCH_UP_DELAY_MS = 300;

const demoDriver = (sandbox: Sandbox) => sandbox.world.findDriverByUserName(demoAccount(sandbox).userName)!;

async function signInTo(page: Page, sandbox: Sandbox): Promise<void> {
  const demo = demoAccount(sandbox);
  await page.goto(sandbox.url);
  await signIn(page, demo.userName, demo.password);
  await expect(page.getByTestId('landing-screen')).toBeVisible({ timeout: 20_000 });
  await storeNavigationApp(page);
}

async function signInToProfile(page: Page, sandbox: Sandbox): Promise<void> {
  await signInTo(page, sandbox);
  await openTab(page, 'Profile');
}

const arriveButton = (page: Page) =>
  page.getByTestId('clocked-in-screen').getByRole('button', { name: 'Arrived At Restaurant' }).first();

const waitingButton = (page: Page) =>
  page.getByTestId('clocked-in-screen').getByRole('button', { name: 'Waiting for connection' }).first();

/** On duty with the busy day's assigned order accepted, on the clocked-in screen. */
async function openStatusStep(page: Page, sandbox: Sandbox): Promise<void> {
  await signInTo(page, sandbox);
  const sheet = page.getByTestId('assigned-order-sheet');
  await expect(sheet).toBeVisible({ timeout: 20_000 });
  await sheet.getByRole('button', { name: 'Accept' }).click();
  await expect(page.getByText('Success: Order successfully accepted.')).toBeVisible({ timeout: 15_000 });
  await expect(arriveButton(page)).toBeVisible();
}

/** "Arrived At Restaurant", far from it, past the fence question. */
async function tapStatusStep(page: Page): Promise<void> {
  await arriveButton(page).click();
  await page.getByRole('button', { name: 'Continue' }).click();
}

const signInScreen: Pick<Screen, 'seed' | 'family' | 'method' | 'shows'> = {
  seed: 'default',
  family: 'auth',
  method: 'POST',
  shows: 'snack bar',
};

// Why these cells (the jest matrix has every operation against every fault; here each screen meets the
// faults that take a path of its own):
// - sign-in: its client reads answers itself (a 401 is a refused request, not a lapsed session), and
//   each kind of fault ends differently there, so it meets all of them but the 400 of a wrong password,
//   which the sign-in journeys cover;
// - the reset code shows the answer's text as it comes, so only its refusals and a lost connection;
// - the duty switch and the status step go through the workflow controller: a 401 signs out, a refusal
//   keeps the held trip, and a cut-off answer comes from a server that did the work (the switch is
//   tapped again; the step must not be offered again);
// - the statement and the history are read by their screens, which offer "Retry";
// - the upload is the one multipart call, with its progress.
// A delayed answer is tried where the limit is the ordinary call's (the page's clock is moved past it);
// the upload's five-minute limit stays with the jest matrix.
const SCREENS: Screen[] = [
  {
    ...signInScreen,
    name: 'sign-in',
    path: '/Token',
    faults: [
      'status 503',
      'status 401',
      'malformed body',
      'truncated body',
      'delay past the limit',
      'dropped connection',
    ],
    open: async (page, sandbox) => {
      await page.goto(sandbox.url);
      await textbox(page, 'Email Address').fill(demoAccount(sandbox).userName);
      await textbox(page, 'Password').fill(demoAccount(sandbox).password);
    },
    act: (page) => page.getByRole('button', { name: 'Log in' }).click(),
    notDone: async (page) => {
      await expect(page.getByRole('button', { name: 'Log in' })).toBeVisible();
      await expect(page.getByTestId('landing-screen')).toHaveCount(0);
      expect(Object.keys(await secureEntries(page))).not.toContain(SESSION_ENTRY);
    },
    again: async (page) => {
      await page.getByRole('button', { name: 'Log in' }).click();
      await expect(page.getByTestId('landing-screen')).toBeVisible({ timeout: 20_000 });
    },
  },
  {
    ...signInScreen,
    name: 'reset code request',
    path: `${API}/get-reset-token`,
    faults: ['status 404', 'status 500', 'dropped connection'],
    open: async (page, sandbox) => {
      await page.goto(sandbox.url);
      await page.getByRole('button', { name: 'FORGOT PASSWORD' }).click();
      await textbox(page, 'Email Address').fill(demoAccount(sandbox).userName);
      await textbox(page, 'Phone Number').fill(DEMO_PHONE);
    },
    act: (page) => page.getByRole('button', { name: 'Request Code' }).click(),
    notDone: async (page, sandbox) => {
      await expect(page.getByText('Forgot Password', { exact: true })).toBeVisible();
      await expect(page.getByText('Enter code sent to you through SMS and Email')).toHaveCount(0);
      expect(sandbox.world.outbox).toEqual([]);
    },
    again: async (page, sandbox) => {
      await page.getByRole('button', { name: 'Request Code' }).click();
      await expect(page.getByText('Enter code sent to you through SMS and Email')).toBeVisible();
      expect(sandbox.world.outbox.filter((sent) => sent.channel === 'sms')).toHaveLength(1);
    },
  },
  {
    name: 'clock in',
    seed: 'default',
    family: 'data',
    method: 'POST',
    path: `${API}/attendance/clockin`,
    shows: 'snack bar',
    faults: [
      'status 503',
      'status 422',
      'status 401',
      'malformed body',
      'truncated body',
      'dropped connection',
    ],
    open: async (page, sandbox) => {
      await signInTo(page, sandbox);
      await expect(dutySwitch(page, false)).toBeVisible();
    },
    act: (page) => tapDutySwitch(page, false),
    // The server clocked in before the answer was cut off: the status read that follows shows it.
    caughtUp: async (page, sandbox) => {
      await expect(dutySwitch(page, true)).toBeVisible({ timeout: 15_000 });
      expect(sandbox.world.isClockedIn(demoDriver(sandbox))).toBe(true);
    },
    // On duty without orders, as after any clock-in.
    caughtUpMessages: ['Info: No orders available at the moment'],
    catchUpRead: { method: 'GET', path: `${API}/profile` },
    notDone: async (page, sandbox, serverTook) => {
      expect(sandbox.world.isClockedIn(demoDriver(sandbox))).toBe(serverTook);
      if (await page.getByTestId('landing-screen').count())
        await expect(dutySwitch(page, false)).toBeVisible();
    },
    again: async (page, sandbox) => {
      if (await page.getByRole('button', { name: 'Log in' }).count()) {
        await signIn(page, demoAccount(sandbox).userName, demoAccount(sandbox).password);
        await expect(page.getByTestId('landing-screen')).toBeVisible({ timeout: 20_000 });
      }
      await tapDutySwitch(page, false);
      await expect(dutySwitch(page, true)).toBeVisible({ timeout: 15_000 });
      expect(sandbox.world.isClockedIn(demoDriver(sandbox))).toBe(true);
    },
  },
  {
    name: 'status step',
    seed: 'busy',
    family: 'data',
    method: 'PATCH',
    path: `${API}/orders/group`,
    shows: 'snack bar',
    faults: ['status 400', 'truncated body'],
    holdsPositions: true,
    open: openStatusStep,
    act: tapStatusStep,
    notDone: async (page) => {
      await expect(arriveButton(page)).toBeVisible();
      await expect(page.getByTestId('orders-collection-sheet')).toHaveCount(0);
    },
    again: async (page) => {
      await tapStatusStep(page);
      await expect(page.getByTestId('orders-collection-sheet')).toBeVisible({ timeout: 20_000 });
    },
    caughtUp: async (page) => {
      await expect(page.getByTestId('orders-collection-sheet')).toBeVisible({ timeout: 20_000 });
    },
    catchUpRead: { method: 'GET', path: `${API}/orders` },
  },
  {
    // A step whose request failed for want of a connection is not lost: it waits on its button, and the
    // app reads the orders again and sends it by itself, the order being still where it was.
    name: 'status step without a connection',
    seed: 'busy',
    family: 'data',
    method: 'PATCH',
    path: `${API}/orders/group`,
    shows: 'snack bar',
    faults: ['delay past the limit', 'dropped connection'],
    holdsPositions: true,
    open: openStatusStep,
    act: tapStatusStep,
    // Not lost: it waits on its button, or has gone already when the orders were read again at once.
    notDone: async (page) => {
      await expect(waitingButton(page).or(page.getByTestId('orders-collection-sheet'))).toBeVisible();
    },
    again: async (page) => {
      await expect(page.getByTestId('orders-collection-sheet')).toBeVisible({
        timeout: PENDING_RETRY_MS + 20_000,
      });
    },
  },
  {
    name: 'earnings statement',
    seed: 'default',
    family: 'data',
    method: 'GET',
    path: `${API}/statement`,
    shows: 'retry',
    early: true,
    faults: ['status 401', 'status 404', 'malformed body', 'truncated body'],
    open: (page, sandbox) => signInTo(page, sandbox),
    act: (page) => openTab(page, 'Earnings'),
    notDone: async (page) => {
      await expect(page.getByTestId('statement-summary-card')).toHaveCount(0);
      await expect(page.getByTestId('statement-list-item')).toHaveCount(0);
    },
    again: async (page) => {
      await page.getByRole('button', { name: 'Retry' }).click();
      await expect(page.getByTestId('statement-summary-card').getByText(/^£\d+\.\d\d$/)).toBeVisible();
    },
  },
  {
    name: 'picture upload',
    seed: 'default',
    family: 'data',
    method: 'POST',
    path: `${API}/profile/image`,
    shows: 'snack bar',
    faults: ['status 503', 'status 403', 'dropped connection'],
    open: signInToProfile,
    act: (page) => choosePicture(page),
    notDone: async (page, sandbox) => {
      await expect(page.getByTestId('upload-progress')).toBeHidden();
      expect(demoDriver(sandbox).picture).toBeUndefined();
      // A finished upload loads the picture from an address made at that moment.
      await expect(page.getByTestId('profile-picture')).not.toHaveAttribute('href', /\?v=\d{13}$/);
    },
    again: async (page, sandbox) => {
      await choosePicture(page);
      await expect
        .poll(() => page.getByTestId('profile-picture').getAttribute('href'))
        .toMatch(/\?v=\d{13}$/);
      expect(demoDriver(sandbox).picture).toBeDefined();
    },
  },
  {
    name: 'orders history',
    seed: 'default',
    family: 'data',
    method: 'GET',
    path: `${API}/orders`,
    shows: 'retry',
    faults: ['status 503', 'malformed body'],
    open: signInToProfile,
    act: (page) => page.getByRole('button', { name: 'Orders History', exact: true }).click(),
    notDone: async (page) => {
      await expect(page.getByTestId('orders-history-screen')).toBeVisible();
      await expect(page.getByTestId('history-card')).toHaveCount(0);
    },
    again: async (page) => {
      await page.getByRole('button', { name: 'Retry' }).click();
      await expect(page.getByTestId('history-card').first()).toBeVisible();
    },
  },
];

async function choosePicture(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Change profile picture' }).click();
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Select Photo' }).click();
  await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: avatarPng(64) });
}

/**
 * The driver read `message`: as an error snack bar (seen however briefly: the one before a sign-out
 * goes with the signed-in screens), or as the screen's own text beside "Retry".
 */
async function expectMessage(page: Page, screen: Screen, message: string): Promise<void> {
  if (screen.shows === 'snack bar') {
    await expect.poll(() => snackBarsSeen(page), { timeout: 15_000 }).toContain(`Error: ${message}`);
  } else {
    await expect(page.getByText(message, { exact: true })).toBeVisible({ timeout: 15_000 });
    await expect(page.getByRole('button', { name: 'Retry' })).toBeVisible();
  }
}

for (const screen of SCREENS) {
  for (const name of screen.faults) {
    const fault: FaultCase = FAULTS.get(name)!;
    test.describe(screen.name, () => {
      test.use({ seed: screen.seed });
      test(name, async ({ page, sandbox }, testInfo) => {
        const errors = collectPageErrors(page);
        const delayed = fault.fault.delay !== undefined;
        await recordSnackBars(page);
        if (delayed) await page.clock.install();
        let sent: Promise<unknown> | undefined;
        let clearRepeats = () => {};
        const requests: string[] = [];
        let counting = false;
        page.on('request', (request) => {
          if (counting) requests.push(`${request.method()} ${new URL(request.url()).pathname}`);
        });
        const inject = () => {
          counting = true;
          ({ clearRepeats } = injectFault(sandbox, screen.method, screen.path, fault.fault));
          sent = nextRequest(page, screen.method, screen.path);
        };
        if (screen.holdsPositions) holdPositions(sandbox);
        if (screen.early) inject();
        await screen.open(page, sandbox);
        if (screen.holdsPositions)
          await expect.poll(() => positionUuids(page), { timeout: 20_000 }).not.toEqual([]);
        const before = await keptState(page);
        const snackBarsBefore = (await snackBarsSeen(page)).length;
        if (!screen.early) inject();

        // A cut-off answer comes from a server that did the work.
        const serverTook = name === 'truncated body';
        const taken = serverTook && screen.caughtUp !== undefined;
        if (taken && screen.catchUpRead)
          sandbox.faults.add({ ...screen.catchUpRead, delay: CATCH_UP_DELAY_MS, times: 1 });
        await freshConnections(page, sandbox);
        await screen.act(page);
        if (delayed) await passCallLimit(page, sent!);
        else await sent;

        const message = driverMessage(fault, screen.family);
        await expectMessage(page, screen, message);
        await keepPhoneShots(page, testInfo, 'message');
        // A refused session signs the driver out; any other fault leaves the driver where they were.
        const signedOut = screen.family === 'data' && name === 'status 401' && screen.shows === 'snack bar';
        if (signedOut) {
          await expect(page.getByRole('button', { name: 'Log in' })).toBeVisible();
          // The login screen keeps saying why the driver is there, in its own notice.
          await expect(page.getByText(message, { exact: true })).toBeVisible();
        }
        if (taken) await screen.caughtUp!(page, sandbox);
        else await screen.notDone(page, sandbox, serverTook);
        // The driver was told only of the failure: no success, no other message.
        const seen = new Set((await snackBarsSeen(page)).slice(snackBarsBefore));
        const told = screen.shows === 'snack bar' ? [`Error: ${message}`] : [];
        expect([...seen]).toEqual([...told, ...(taken ? (screen.caughtUpMessages ?? []) : [])]);
        await expectKept(page, sandbox, before, { signedOut });
        // The fault met one request of the app and is gone.
        clearRepeats();
        expect(sandbox.faults.list().filter((left) => left.path === screen.path)).toEqual([]);
        sandbox.faults.clear();

        if (!taken) await screen.again(page, sandbox);
        // The one request the fault met and one more: the driver's tap again, or (a step without a
        // connection) the app's own once it read the orders again; never a third.
        expect(requests.filter((line) => line === `${screen.method} ${screen.path}`)).toHaveLength(
          taken ? 1 : 2,
        );
        expect(errors).toEqual([]);
      });
    });
  }
}
