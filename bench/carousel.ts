// A busy trip in Chromium against the sandbox: the demo driver holds N stops to deliver (one card each),
// and the clocked-in screen must cost about the same at 50 stops as at 10. Two figures: the time from
// the tap on the home page's map to the first frame showing the clocked-in screen's cards, and the main
// thread's time for the redraw a push message causes (the measure of the twelve-card redraw).
import type { Browser, Page } from 'playwright-core';

import { startSandbox, type Sandbox } from '../sandbox/server';
import { launch, PHONE, preparePage, seenAt, watch } from './browser';
import { median, type Figure } from './figures';
import { measureRedraws, medianOf, ms, quiet, holdCards, signInHolding, type RedrawFigures } from './redraw';

const LONDON = { latitude: 51.5154, longitude: -0.1419, accuracy: 20 };
export const FEW = 10;
export const MANY = 50;
const WARM_UP = 2;

/** Keeps the page-clock time of the last press, so a tap's time is the page's own. */
const TAP_MARKS = `(() => {
  addEventListener('pointerdown', (event) => { window.__tapAt = event.timeStamp; }, true);
})();`;

const CARDS_SHOWN = { selector: '[data-testid="clocked-in-screen"] [data-testid="order-card"]' };

interface Trip {
  readonly stops: number;
  readonly sandbox: Sandbox;
  readonly page: Page;
  readonly samples: number[];
}

async function openTrip(browser: Browser, dist: string, stops: number): Promise<Trip> {
  const sandbox = await startSandbox({ seed: 'busy', dispatch: false, distDir: dist });
  const context = await browser.newContext({
    ...PHONE,
    permissions: ['notifications', 'geolocation'],
    geolocation: LONDON,
  });
  await preparePage(context);
  await context.addInitScript({ content: TAP_MARKS });
  holdCards(sandbox, 0, stops);
  const page = await context.newPage();
  await signInHolding(page, sandbox, stops);
  await quiet(sandbox);
  return { stops, sandbox, page, samples: [] };
}

/** One tap on the home page's map: milliseconds until a frame shows the clocked-in screen's cards. */
async function tapToScreen({ page, sandbox }: Trip): Promise<number | undefined> {
  await watch(page, 'cards', CARDS_SHOWN);
  await page.getByRole('button', { name: 'Open the orders map' }).click();
  const seen = await seenAt(page, 'cards', 30_000);
  const tapped = await page.evaluate(() => (window as unknown as { __tapAt?: number }).__tapAt);
  // Back on the home page, its requests answered, for the next tap.
  await page.getByTestId('clocked-in-screen').getByRole('button', { name: 'Back' }).click();
  await page.getByTestId('clocked-in-screen').waitFor({ state: 'detached', timeout: 30_000 });
  await quiet(sandbox);
  return seen === undefined || tapped === undefined ? undefined : seen - tapped;
}

/** Tap to screen at both sizes, the runs taking turns so that a busy moment of the machine hits both. */
async function measureTaps(browser: Browser, dist: string, runs: number): Promise<Trip[] | string> {
  const trips: Trip[] = [];
  try {
    for (const stops of [FEW, MANY]) trips.push(await openTrip(browser, dist, stops));
    for (let run = -WARM_UP; run < runs; run++) {
      for (const trip of trips) {
        const sample = await tapToScreen(trip);
        if (sample === undefined) return `the clocked-in screen with ${trip.stops} stops did not show`;
        if (run >= 0) trip.samples.push(sample);
      }
    }
    return trips;
  } catch (error) {
    return `the tap could not be measured: ${String(error)}`;
  } finally {
    for (const trip of trips) {
      await trip.page.context().close();
      await trip.sandbox.close();
    }
  }
}

/** The slower of the two medians: every card as it was, and one card's note changed. */
function redrawMs({ unchanged, changed, problem }: RedrawFigures): number | undefined {
  const same = medianOf(unchanged, 'mainThreadMs');
  const one = medianOf(changed, 'mainThreadMs');
  return problem || same === undefined || one === undefined ? undefined : Math.max(same, one);
}

const redrawNote = ({ unchanged, changed }: RedrawFigures) =>
  `same cards ${ms(medianOf(unchanged, 'mainThreadMs'))}, one note changed ${ms(medianOf(changed, 'mainThreadMs'))}`;

export async function carouselFigures(dist: string, runs: number): Promise<Figure[]> {
  const browser = await launch();
  try {
    const taps = await measureTaps(browser, dist, runs);
    const tapMs = (stops: number) => {
      if (typeof taps === 'string') return undefined;
      const samples = taps.find((t) => t.stops === stops)!.samples;
      return median(samples);
    };
    const few = await measureRedraws(browser, dist, runs, { pickups: 0, stops: FEW });
    const many = await measureRedraws(browser, dist, runs, { pickups: 0, stops: MANY });
    return [
      {
        label: `tap to the clocked-in screen drawn, ${MANY} stops`,
        value: tapMs(MANY),
        unit: 'ms',
        baseline: tapMs(FEW),
        baselineLabel: `${FEW} stops`,
        budget: { maxRatio: 1.5, text: '≤ 1.5×' },
        note:
          typeof taps === 'string'
            ? taps
            : `from the press on the home page's map to the first frame with a card, median of ${runs}, taking turns`,
      },
      {
        label: `push redraw of the clocked-in screen, ${MANY} stops`,
        value: redrawMs(many),
        unit: 'ms',
        baseline: redrawMs(few),
        baselineLabel: `${FEW} stops`,
        budget: { maxValue: 8, text: '≤ 8 ms' },
        note:
          many.problem ??
          few.problem ??
          `main-thread time, median of ${runs}: ${MANY} stops ${redrawNote(many)}; ${FEW} stops ${redrawNote(few)}`,
      },
    ];
  } finally {
    await browser.close();
  }
}
