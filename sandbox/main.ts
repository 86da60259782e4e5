// npm run sandbox -- --port 8088 --seed default --dispatch on [--dist dist] [--pace 30] [--log]
import { parseArgs } from 'node:util';
import { join } from 'node:path';

import { REPO_ROOT, startSandbox, type Sandbox } from './server';

/**
 * The checked form of the command line: pace is in seconds, and distDir is undefined after
 * --no-dist.
 */
export interface CliOptions {
  port: number;
  seed: string;
  dispatch: boolean;
  pace: number;
  distDir?: string;
  log: boolean;
}

/**
 * Throws on the first bad value, and strict parsing also throws on an unknown option. An option
 * given twice keeps its last value.
 */
export function parseCli(argv: string[]): CliOptions {
  const { values } = parseArgs({
    args: argv,
    options: {
      port: { type: 'string', default: process.env.PORT ?? '8088' },
      seed: { type: 'string', default: 'default' },
      dispatch: { type: 'string', default: 'off' },
      pace: { type: 'string', default: '30' },
      dist: { type: 'string' },
      'no-dist': { type: 'boolean', default: false },
      log: { type: 'boolean', default: false },
    },
    strict: true,
  });
  // The pattern stops an empty text, which Number would turn into port 0. "eighty" becomes NaN and
  // fails the range test below; 70000 fits the pattern but exceeds 65535.
  const port = /^\d{1,5}$/.test(values.port) ? Number(values.port) : NaN;
  if (!(port >= 0 && port <= 65535)) throw new Error(`--port must be 0 to 65535, not "${values.port}"`);
  if (values.dispatch !== 'on' && values.dispatch !== 'off')
    throw new Error('--dispatch must be "on" or "off"');
  // Fractions such as 2.5 are accepted. An empty text becomes 0 and is refused as less than 1.
  const pace = Number(values.pace);
  if (!Number.isFinite(pace) || pace < 1) throw new Error('--pace must be a number of seconds, at least 1');
  return {
    port,
    seed: values.seed,
    dispatch: values.dispatch === 'on',
    pace,
    distDir: values['no-dist'] ? undefined : (values.dist ?? join(REPO_ROOT, 'dist')),
    log: values.log,
  };
}

export async function runCli(argv: string[]): Promise<Sandbox> {
  const options = parseCli(argv);
  // The dispatcher's interval is in milliseconds, so a pace of 30 becomes 30000.
  const sandbox = await startSandbox({
    port: options.port,
    seed: options.seed,
    dispatch: options.dispatch ? { interval: options.pace * 1000 } : false,
    distDir: options.distDir,
    log: options.log,
  });
  const { demo } = sandbox.world;
  console.log(`\nThe driver app and its sandbox are served at ${sandbox.url}/ (Ctrl-C stops it).`);
  console.log(
    `Seed "${sandbox.world.seedName}", dispatcher ${options.dispatch ? `on, every ${options.pace} s` : 'off'}.`,
  );
  console.log(`Demo sign-in: ${demo.userName} / ${demo.password}\n`);
  const stop = () => {
    void sandbox.close().then(() => process.exit(0));
  };
  // Each handler is removed once used, so a second Ctrl-C meets the default handling and ends the
  // process even if closing hangs.
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
  return sandbox;
}

// Keeps an import, such as the one in the tests, from starting a server.
if (require.main === module) {
  runCli(process.argv.slice(2)).catch((error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    if ((error as { code?: unknown }).code === 'EADDRINUSE')
      console.error(
        'Another program uses that port: choose another with PORT=9000 npm start or --port 9000.',
      );
    process.exit(1);
  });
}
