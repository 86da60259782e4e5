// The performance budgets, measured in one run beside their baselines: a blank Expo app built here from
// the app's own versions, and the sandbox's own handling time. Prints every figure with its baseline and
// ratio and exits non-zero when a budget is missed. Run with `npm run bench` (BENCH_RUNS=n sets the
// number of page loads per figure, 7 by default; BENCH_KEEP=1 keeps both builds in the temporary folder).
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { performance } from 'node:perf_hooks';

import { Order } from '../src/models/order';
import { Position } from '../src/models/position';
import { OrdersRepository } from '../src/repositories/orders-repository';
import { parseUpdateFeed } from '../src/services/update-feed-parser';
import { finishWebBuild } from '../scripts/finish-web-build.mjs';
import { startSandbox, type Sandbox } from '../sandbox/server';
import { solveTrip } from '../sandbox/solver';
import { BLANK_TEXT, buildBlankApp } from './blank-app';
import { buildFormBaseline, formBaselineSource } from './form-baseline';
import { coldLoad, launch, type LoadSample, type Sight } from './browser';
import { chunks, chunksAt, largestPackages, total, type Chunk } from './bundle';
import { carouselFigures } from './carousel';
import { formatFigure, median, verdict, type Figure } from './figures';
import { groupingMicroseconds } from './grouping';
import { lighthouseScores, type LighthouseScores } from './lighthouse';
import { historyScrollFigures } from './history-scroll';
import { longListFigures, reloadSizeFigures } from './long-lists';
import { PHONE_NETWORK, pushToSheet, type PushSample } from './push-sheet';
import { redrawFigure } from './redraw';
import { signInToHome } from './sign-in-to-home';
import { requestsPerMessageAndStep, shiftHeap, startWorkflow, type RequestCount } from './workflow';

const ROOT = join(__dirname, '..');
const RUNS = Math.max(1, Number(process.env.BENCH_RUNS ?? 7));
// The sign-in form's first field: the screen is there once it has a box.
const SIGN_IN: Sight = { selector: 'input[aria-label="Email Address"]' };
const GRANTED = {
  permissions: ['notifications', 'geolocation'],
  geolocation: { latitude: 51.5154, longitude: -0.1419, accuracy: 20 },
};

// How long the main thread is watched after the sign-in screen shows.
const AFTER_SIGN_IN_MS = 6000;

const figures: Figure[] = [];

function report(figure: Figure): void {
  figures.push(figure);
  console.log(formatFigure(figure));
}

function section(title: string): void {
  console.log(`\n${title}`);
}

function seconds(since: number): string {
  return `${((performance.now() - since) / 1000).toFixed(1)} s`;
}

/** The app's browser build with source maps, in a folder of its own (dist/ is left as it is). */
function buildApp(): string {
  const out = join(mkdtempSync(join(tmpdir(), 'bench-app-')), 'dist');
  execFileSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', out, '--source-maps'], {
    cwd: ROOT,
    stdio: ['ignore', 'ignore', 'pipe'],
    env: { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_DOTENV: '1', EXPO_NO_TELEMETRY: '1', CI: '1' },
  });
  // As the app ships: the files beside the page and the start-up hints in its head.
  finishWebBuild(ROOT, out);
  return out;
}

function kb(bytes: number): string {
  return `${(bytes / 1024).toFixed(1)} KB`;
}

function listChunks(dist: string, all: Chunk[], initial: Set<string>): void {
  for (const chunk of all) {
    const mark = initial.has(chunk.path) ? 'initial' : 'later';
    console.log(
      `    ${mark.padEnd(8)} ${chunk.path.padEnd(64)} ${kb(chunk.bytes).padStart(10)}  gzip ${kb(chunk.gzipBytes).padStart(9)}`,
    );
  }
  for (const chunk of all.filter((c) => initial.has(c.path))) {
    const shares = largestPackages(dist, chunk);
    if (shares.length === 0) continue;
    console.log(`    largest parts of ${chunk.path.split('/').pop()}:`);
    for (const share of shares) console.log(`      ${share.name.padEnd(44)} ${kb(share.bytes).padStart(10)}`);
  }
}

async function startUp(appDist: string, blankDist: string, formDist: string | undefined): Promise<void> {
  const app = await startSandbox({ seed: 'default', dispatch: false, distDir: appDist });
  const blank = await startSandbox({ seed: 'default', dispatch: false, distDir: blankDist });
  const form = formDist
    ? await startSandbox({ seed: 'default', dispatch: false, distDir: formDist })
    : undefined;
  const browser = await launch();
  try {
    const load = (sandbox: Sandbox, sight: Sight, cpuSlowdown: number, settleMs?: number) =>
      coldLoad(browser, sandbox.url, sight, { cpuSlowdown, context: GRANTED, settleMs });
    // Warm-up: the sandbox compresses each built file once, on its first request.
    await load(app, SIGN_IN, 1);
    await load(blank, { text: BLANK_TEXT }, 1);
    if (form) await load(form, SIGN_IN, 1);

    let scripts: string[] = [];
    let blankScripts: string[] = [];
    let formScripts: string[] = [];
    let requests: LoadSample['requests'] = [];
    for (const slowdown of [1, 4]) {
      // At 4× the loads also watch the main thread for the seconds after the form shows.
      const settleMs = slowdown === 4 ? AFTER_SIGN_IN_MS : undefined;
      const appTimes: number[] = [];
      const blankTimes: number[] = [];
      const formTimes: number[] = [];
      const appBlocking: number[] = [];
      const formBlocking: number[] = [];
      const appLongest: number[] = [];
      let misses = 0;
      // Interleaved, so that whatever else the machine does falls on every build alike.
      for (let run = 0; run < RUNS; run++) {
        const a = await load(app, SIGN_IN, slowdown, settleMs);
        const b = await load(blank, { text: BLANK_TEXT }, slowdown);
        const f = form ? await load(form, SIGN_IN, slowdown, settleMs) : undefined;
        if (a.visibleMs === undefined) misses++;
        else appTimes.push(a.visibleMs);
        if (b.visibleMs !== undefined) blankTimes.push(b.visibleMs);
        if (f?.visibleMs !== undefined) formTimes.push(f.visibleMs);
        if (a.blockingMs !== undefined) appBlocking.push(a.blockingMs);
        if (a.longestTaskMs !== undefined) appLongest.push(a.longestTaskMs);
        if (f?.blockingMs !== undefined) formBlocking.push(f.blockingMs);
        if (run === 0 && slowdown === 1) {
          scripts = a.scripts;
          blankScripts = b.scripts;
          formScripts = f?.scripts ?? [];
          requests = a.requests;
        }
      }
      if (slowdown === 1) {
        section('Browser JavaScript (gzip -9 of the files as built)');
        const appChunks = chunks(appDist);
        const initial = chunksAt(appDist, scripts);
        const blankInitial = chunksAt(blankDist, blankScripts);
        const note = `${initial.length} of ${appChunks.length} chunks load before the sign-in screen shows; ${total(initial, 'bytes').toLocaleString('en-GB')} B before compression`;
        report({
          label: 'initial JavaScript of the sign-in screen, gzip',
          value: total(initial, 'gzipBytes'),
          unit: 'B',
          baseline: formDist ? total(chunksAt(formDist, formScripts), 'gzipBytes') : undefined,
          baselineLabel: 'sign-in form',
          budget: { maxRatio: 1.0, text: '≤ 1.0×' },
          note: formDist ? note : `the sign-in form was not found (${formBaselineSource(ROOT)})`,
        });
        report({
          label: 'initial JavaScript of the sign-in screen, gzip',
          value: total(initial, 'gzipBytes'),
          unit: 'B',
          baseline: total(blankInitial, 'gzipBytes'),
          baselineLabel: 'blank app',
          budget: { maxRatio: 2.0, text: '≤ 2.0×' },
        });
        report({
          label: 'all JavaScript of the build, gzip',
          value: total(appChunks, 'gzipBytes'),
          unit: 'B',
          baseline: total(chunks(blankDist), 'gzipBytes'),
          baselineLabel: 'blank app',
        });
        report({
          label: 'all JavaScript of the build, before compression',
          value: total(appChunks, 'bytes'),
          unit: 'B',
          baseline: total(chunks(blankDist), 'bytes'),
          baselineLabel: 'blank app',
        });
        listChunks(appDist, appChunks, new Set(initial.map((c) => c.path)));
        section(
          `Navigation to the sign-in screen visible in Chromium (median of ${RUNS} interleaved cold loads)`,
        );
      }
      const cpu = slowdown === 1 ? 'normal' : `slowed ${slowdown}×`;
      const appVisible = misses === 0 && appTimes.length > 0 ? median(appTimes) : undefined;
      const missNote =
        misses > 0 ? `the sign-in screen did not show in ${misses} of ${RUNS} loads` : undefined;
      report({
        label: `sign-in screen visible, CPU ${cpu}`,
        value: appVisible,
        unit: 'ms',
        baseline: formTimes.length > 0 ? median(formTimes) : undefined,
        baselineLabel: "sign-in form's field",
        budget: { maxRatio: 1.1, text: '≤ 1.10×' },
        note: missNote,
      });
      report({
        label: `sign-in screen visible, CPU ${cpu}`,
        value: appVisible,
        unit: 'ms',
        baseline: blankTimes.length > 0 ? median(blankTimes) : undefined,
        baselineLabel: "blank app's text",
      });
      if (settleMs) {
        const formTbt = formBlocking.length > 0 ? median(formBlocking) : undefined;
        report({
          label: `blocking time ${settleMs / 1000} s after sign-in shows, CPU ${cpu}`,
          value:
            appBlocking.length === appTimes.length && appBlocking.length > 0
              ? median(appBlocking)
              : undefined,
          unit: 'ms',
          baseline: formTbt,
          baselineLabel: "sign-in form's",
          budget:
            formTbt === undefined
              ? { maxValue: -1, text: "≤ the form's + 50 ms" }
              : { maxValue: formTbt + 50, text: `≤ the form's + 50 ms (${(formTbt + 50).toFixed(0)} ms)` },
          note: `longest task in that time, median ${appLongest.length > 0 ? median(appLongest).toFixed(0) : '—'} ms`,
        });
      }
      if (slowdown === 1) {
        console.log('    requests before the sign-in screen showed (first load, page clock, bytes sent):');
        for (const r of requests) {
          console.log(
            `      ${r.path.slice(0, 60).padEnd(60)} ${r.startMs.toFixed(0).padStart(5)}–${r.endMs.toFixed(0).padEnd(5)} ms ${r.transferBytes.toLocaleString('en-GB').padStart(10)} B`,
          );
        }
      }
    }
  } finally {
    await browser.close();
    await app.close();
    await blank.close();
    await form?.close();
  }
}

async function pushSheet(appDist: string): Promise<void> {
  section(
    `Push message to the assigned-order sheet visible in Chromium over ${PHONE_NETWORK.label} (median of ${RUNS})`,
  );
  const browser = await launch();
  try {
    const { samples, problem } = await pushToSheet(browser, appDist, RUNS);
    const middle = (read: (sample: PushSample) => number) =>
      samples.length > 0 ? median(samples.map(read)) : undefined;
    const network = middle((s) => s.networkMs);
    const requests = samples[0]?.requests.map((r) => r.path.replace(/^(\/optimized-trips\/).*$/, '$1…'));
    report({
      label: 'push message to the assigned sheet visible',
      value: problem ? undefined : middle((s) => s.visibleMs),
      unit: 'ms',
      baseline: network,
      baselineLabel: "network's own time of the reload",
      budget: { maxRatio: 1.2, text: '≤ 1.2×' },
      note:
        problem ??
        `the requests' in-flight time, parallel ones once; requests: ${requests?.join(', ') ?? 'none'}`,
    });
    report({
      label: "  the client's own time (visible − network)",
      value: middle((s) => s.visibleMs - s.networkMs),
      unit: 'ms',
    });
    report({
      label: "  the sandbox's handling of those requests",
      value: middle((s) => s.serverMs),
      unit: 'ms',
    });
  } finally {
    await browser.close();
  }
}

function requestFigure(label: string, counts: RequestCount[]): void {
  const sent = counts.reduce((sum, c) => sum + c.sent.length, 0);
  const repeated = counts.reduce((sum, c) => sum + c.repeated.length, 0);
  const paths = (list: RequestCount) =>
    list.sent.map(
      (t) =>
        `${t.method} ${t.url
          .split('?')[0]
          .replace('/drivers/api/v3/', '')
          .replace(/^(\/optimized-trips\/).*$/, '$1…')}`,
    );
  report({
    label,
    value: sent / counts.length,
    unit: '',
    baseline: (sent - repeated) / counts.length,
    baselineLabel: 'minimum',
    budget: { maxRatio: 1.0, text: '= minimum' },
    note: `${repeated} of ${sent} are optimisation requests identical to one sent within 60 s; e.g. ${paths(counts[0]).join(', ')}`,
  });
}

async function otherTimings(): Promise<void> {
  section('Other timings (no budget)');
  const time = async (label: string, runs: number, work: () => unknown) => {
    await work();
    const samples: number[] = [];
    for (let i = 0; i < runs; i++) {
      const start = performance.now();
      await work();
      samples.push(performance.now() - start);
    }
    report({ label, value: median(samples), unit: 'ms' });
  };
  for (const stops of [8, 12]) {
    let state = stops;
    const next = () => (state = (state * 1103515245 + 12345) % 2 ** 31) / 2 ** 31;
    const points = Array.from({ length: stops }, () => ({
      latitude: 51.48 + next() * 0.06,
      longitude: -0.2 + next() * 0.12,
    }));
    await time(`sandbox trip solver, ${stops} coordinates`, 5, () =>
      solveTrip({ points, roundtrip: false, fixedEnd: false }),
    );
  }
  const items = Array.from(
    { length: 500 },
    (_, i) =>
      `<item><title>v${i}</title><sparkle:version>1.${i}.0</sparkle:version><enclosure url="https://example.invalid/${i}" sparkle:os="${i % 2 ? 'ios' : 'android'}"/></item>`,
  ).join('');
  await time('parse an update feed of 500 items', 20, () =>
    parseUpdateFeed(`<?xml version="1.0"?><rss xmlns:sparkle="s"><channel>${items}</channel></rss>`),
  );
  // The workflow's own regrouping over HTTP: the held orders only, as the controller groups them.
  const sandbox = await startSandbox({ seed: 'busy', dispatch: false });
  try {
    const workflow = await startWorkflow(sandbox);
    const active = (await Order.fetchOrders()).filter((order) => order.isActive);
    // Each run starts a few metres from the last, so every run asks the optimiser again instead of
    // being answered from the client's cache of identical requests.
    let run = 0;
    const repository = new OrdersRepository({
      locationService: { detectLocation: async () => new Position(51.515 + ++run * 1e-5, -0.13) },
    });
    let failed: string | undefined;
    await time(`group and optimise ${active.length} held orders, fresh HTTP`, 30, async () => {
      failed = (await repository.routeOptimizedGroupedOrders(active))?.errorMessage ?? failed;
    });
    if (failed) throw new Error(`The grouping failed to optimise: ${failed}`);
    await workflow.bloc.close();
  } finally {
    await sandbox.close();
  }
}

// BENCH_ONLY=startup,lighthouse,… measures only those sections (all by default); `lists` is the long
// lists and the reload answer with a week of deliveries.
const ONLY = process.env.BENCH_ONLY?.split(',').map((name: string) => name.trim());

function runs(name: string): boolean {
  return !ONLY || ONLY.includes(name);
}

async function signInSection(appDist: string): Promise<void> {
  section(
    `From the tap on "Log in" to the landing screen drawn (median of ${RUNS}; 4G: ${PHONE_NETWORK.label})`,
  );
  const sandbox = await startSandbox({ seed: 'default', dispatch: false, distDir: appDist });
  const browser = await launch();
  try {
    for (const phoneNetwork of [false, true])
      for (const slowdown of [1, 4]) {
        const samples: number[] = [];
        for (let run = 0; run < RUNS; run++) {
          const ms = await signInToHome(browser, sandbox, {
            cpuSlowdown: slowdown,
            idleMs: 3000,
            phoneNetwork,
          });
          if (ms !== undefined) samples.push(ms);
        }
        const cpu = slowdown === 1 ? 'normal' : `slowed ${slowdown}×`;
        report({
          label: `sign-in to landing, ${phoneNetwork ? '4G' : 'loopback'}, CPU ${cpu}`,
          value: samples.length === RUNS ? median(samples) : undefined,
          unit: 'ms',
          note:
            samples.length === RUNS
              ? undefined
              : `the landing screen did not show in ${RUNS - samples.length} of ${RUNS}`,
        });
      }
  } finally {
    await browser.close();
    await sandbox.close();
  }
}

async function lighthouseSection(appDist: string, formDist: string | undefined): Promise<void> {
  section('Lighthouse on the sign-in page (mobile, its default throttling)');
  const app = await startSandbox({ seed: 'default', dispatch: false, distDir: appDist });
  const form = formDist
    ? await startSandbox({ seed: 'default', dispatch: false, distDir: formDist })
    : undefined;
  try {
    const ours = await lighthouseScores(app.url);
    const theirs = form ? await lighthouseScores(form.url) : undefined;
    const score = (label: string, pick: (s: LighthouseScores) => number, min: number) =>
      report({
        label: `Lighthouse ${label}`,
        value: pick(ours),
        unit: '',
        baseline: theirs ? pick(theirs) : undefined,
        baselineLabel: 'sign-in form',
        budget: { minValue: min, text: `≥ ${min}` },
      });
    score('Performance', (s) => s.performance, 98);
    score('Best Practices', (s) => s.bestPractices, 100);
    score('Accessibility', (s) => s.accessibility, 95);
    for (const [label, pick] of [
      ['Total Blocking Time', (s: LighthouseScores) => s.totalBlockingTimeMs],
      ['Time to Interactive', (s: LighthouseScores) => s.interactiveMs],
    ] as const)
      report({
        label: `Lighthouse ${label}`,
        value: pick(ours),
        unit: 'ms',
        baseline: theirs ? pick(theirs) : undefined,
        baselineLabel: 'sign-in form',
      });
    if (ours.failing.length > 0) console.log(`    not passed: ${ours.failing.join('; ')}`);
    for (const task of ours.longTasks)
      console.log(
        `    long task ${task.duration.toFixed(0)} ms at ${task.startTime.toFixed(0)} ms: ${task.url.split('/').pop()}`,
      );
  } finally {
    await app.close();
    await form?.close();
  }
}

async function main(): Promise<void> {
  let started = performance.now();
  console.log('Building the app and a blank Expo app for the browser…');
  const appDist = buildApp();
  const blank = buildBlankApp(ROOT);
  const form = buildFormBaseline(ROOT);
  console.log(
    `  built in ${seconds(started)}; blank app from ${Object.entries(blank.versions)
      .map(([name, version]) => `${name}@${version}`)
      .join(', ')}`,
  );
  if (form)
    console.log(
      `  sign-in form from ${Object.entries(form.versions)
        .map(
          ([name, v]) =>
            `${name}@${v.installed}${v.installed === v.wanted ? '' : ` (form asks ${v.wanted})`}`,
        )
        .join(', ')}`,
    );

  started = performance.now();
  let redraw: Figure | undefined;
  let carousel: Figure[] = [];
  let longLists: Figure[] = [];
  try {
    if (runs('startup')) await startUp(appDist, blank.dist, form?.dist);
    if (runs('signin')) await signInSection(appDist);
    if (runs('lighthouse')) await lighthouseSection(appDist, form?.dist);
    if (runs('push')) await pushSheet(appDist);
    if (runs('redraw')) redraw = await redrawFigure(appDist, RUNS);
    if (runs('carousel')) carousel = await carouselFigures(appDist, RUNS);
    if (runs('lists'))
      longLists = [
        ...(await reloadSizeFigures(appDist, RUNS)),
        ...(await longListFigures(appDist, RUNS)),
        ...(await historyScrollFigures(appDist, RUNS)),
      ];
  } finally {
    // The baselines' node_modules is a link to the project's: removing their folders leaves them alone.
    if (!process.env.BENCH_KEEP)
      for (const dir of [dirname(appDist), blank.dir, ...(form ? [form.dir] : [])])
        rmSync(dir, { recursive: true, force: true });
  }

  if (longLists.length > 0) {
    section(`Long lists and big answers in Chromium over loopback (median of ${RUNS})`);
    longLists.forEach(report);
  }

  if (runs('workflow')) {
    section('Workflow');
    report({
      label: 'grouping and route ordering of 12 orders, fake routes',
      value: await groupingMicroseconds(),
      unit: 'µs',
      budget: { maxValue: 1000, text: '< 1000 µs' },
    });
    if (redraw) report(redraw);
    const requests = await requestsPerMessageAndStep();
    requestFigure('requests per push message (sandbox count)', [requests.push]);
    requestFigure(`requests per status step (sandbox count, ${requests.steps.length} steps)`, requests.steps);

    const heap = await shiftHeap();
    report({
      label: 'JS heap after an 8-hour shift',
      value: heap.afterShiftBytes / 1024 / 1024,
      unit: 'MB',
      baseline: heap.afterFirstHourBytes / 1024 / 1024,
      baselineLabel: 'after the first hour',
      budget: { maxRatio: 1.1, text: '≤ 1.1×' },
      note: `${heap.statusSteps} status steps, ${heap.pushes} push messages, ${heap.positionFixes} position fixes on a moved clock`,
    });
  } else if (redraw) report(redraw);

  if (runs('carousel')) {
    section(`Busy trips in Chromium (median of ${RUNS})`);
    carousel.forEach(report);
  }

  if (runs('other')) await otherTimings();

  const missed = figures.filter((figure) => verdict(figure) === 'MISSED');
  console.log(`\nMeasured in ${seconds(started)}.`);
  if (missed.length === 0) {
    console.log('Every budget is met.');
    return;
  }
  console.log(`Budgets missed (${missed.length}):`);
  for (const figure of missed) console.log(`  - ${figure.label}`);
  process.exitCode = 1;
}

main().catch((error) => {
  console.error(error);
  process.exit(2);
});
