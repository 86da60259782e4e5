// Tests run each zone as the phone would. Jest hands every test file a copy of `process.env`, which the
// runtime does not watch, so the zone is set on the real process environment.
import { runInThisContext } from 'node:vm';

const realProcess = runInThisContext('process') as NodeJS.Process;

/** Sets the device zone; returns the previous one for restoring. */
export function setTimeZone(zone: string | undefined): string | undefined {
  const previous = realProcess.env.TZ;
  if (zone === undefined) {
    delete realProcess.env.TZ;
    delete process.env.TZ;
  } else {
    realProcess.env.TZ = zone;
    process.env.TZ = zone;
  }
  return previous;
}

/** Runs `body` with the device in `zone`, restoring the previous zone afterwards. */
export async function inTimeZone<T>(zone: string, body: () => T | Promise<T>): Promise<T> {
  const previous = setTimeZone(zone);
  try {
    return await body();
  } finally {
    setTimeZone(previous);
  }
}

/** Puts the device in `zone` for the tests of the enclosing block. */
export function useTimeZone(zone: string): void {
  let previous: string | undefined;
  beforeAll(() => {
    previous = setTimeZone(zone);
  });
  afterAll(() => {
    setTimeZone(previous);
  });
}
