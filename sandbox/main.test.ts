/*
 * Checks how the command line becomes options, without starting a server. parseCli reads PORT from
 * the environment on each call, so the suite removes the variable before every test and puts it
 * back at the end.
 */
import { join } from 'node:path';

import { parseCli } from './main';
import { REPO_ROOT } from './server';

describe('npm run sandbox -- options', () => {
  // Read while the suite is being set up, before beforeEach first deletes it.
  const previousPort = process.env.PORT;
  beforeEach(() => {
    delete process.env.PORT;
  });
  afterAll(() => {
    // Assigning undefined to an environment variable would store the text "undefined", so an unset
    // one is deleted.
    if (previousPort === undefined) delete process.env.PORT;
    else process.env.PORT = previousPort;
  });

  it('defaults to port 8088, the default seed, no dispatcher and the repository build', () => {
    expect(parseCli([])).toEqual({
      port: 8088,
      seed: 'default',
      dispatch: false,
      pace: 30,
      distDir: join(REPO_ROOT, 'dist'),
      log: false,
    });
  });

  it('reads the port, seed, dispatcher, pace and build folder it is given', () => {
    expect(
      parseCli([
        '--port',
        '0',
        '--seed',
        'busy',
        '--dispatch',
        'on',
        '--pace',
        '5',
        '--dist',
        '/tmp/app',
        '--log',
      ]),
    ).toEqual({ port: 0, seed: 'busy', dispatch: true, pace: 5, distDir: '/tmp/app', log: true });
    expect(parseCli(['--no-dist']).distDir).toBeUndefined();
  });

  it('takes its default port from PORT, and a later option wins over an earlier one', () => {
    process.env.PORT = '9100';
    expect(parseCli([]).port).toBe(9100);
    // npm start passes its own defaults first and the user's options after them.
    expect(
      parseCli(['--port', '8088', '--dispatch', 'on', '--port', '9200', '--dispatch', 'off']),
    ).toMatchObject({
      port: 9200,
      dispatch: false,
    });
  });

  it.each([
    [['--port', '70000'], /--port/],
    [['--port', 'eighty'], /--port/],
    [['--port', ''], /--port/],
    [['--dispatch', 'yes'], /--dispatch/],
    [['--pace', '0'], /--pace/],
    [['--colour'], /colour/],
  ])('refuses %j', (argv, message) => {
    // Wrapped in a function so that expect can catch the throw; each pattern checks that the
    // message names the option at fault.
    expect(() => parseCli(argv)).toThrow(message);
  });
});
