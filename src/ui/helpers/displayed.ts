// The one guard for what a screen draws from the server's answer: a value of the wrong JSON type (the
// models' readers throw at the access) is shown as missing, "-" where a figure stands, never a crash.

/** `read()`, or undefined (written to the console) when the value cannot be read. */
export function displayed<T>(read: () => T | undefined): T | undefined {
  try {
    return read();
  } catch (error) {
    console.log(`A value cannot be shown: ${String(error)}`);
    return undefined;
  }
}
