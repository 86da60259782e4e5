// A page's bundle runs only to show the page: start-up never waits.
export function markAppShown(): void {}

export function whenAppShown(): Promise<void> | undefined {
  return undefined;
}
