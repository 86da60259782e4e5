// The browser's tracker is the page's own: nothing runs before the page asks for it, and there is no
// headless start.
export function prepareTrackerAtLaunch(): void {}
