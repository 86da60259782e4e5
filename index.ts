import { registerRootComponent } from 'expo';
import { createElement, useEffect } from 'react';

import { markAppShown } from './src/app-shown';
import { main } from './src/main';
import { prepareTrackerAtLaunch } from './src/platform/tracker-launch';
import { Root } from './src/root';

// The tracking library before anything else: its ready at every launch (so tracking resumes after the
// system relaunched the app) and its task for the events it sends while the app is closed.
prepareTrackerAtLaunch();

/** The root component, which lets start-up know that the app is on screen. */
function ShownRoot() {
  useEffect(markAppShown, []);
  return createElement(Root);
}

registerRootComponent(ShownRoot);
// Runs while the bundle starts: its first step, before any wait, registers the background message handler.
void main();
