// The update screen as the root screen and the about dialog show it. Only a start that finds a newer
// version (or the about dialog) shows it, so the browser fetches its code then, not with the first
// download.
import type { ComponentProps } from 'react';

import { codeOnDemand, WithCode } from '../../components/code-on-demand';
import { Launcher } from '../../helpers/launcher';
import type { AppUpdateScreen } from './app-update-screen';

/** Shared with the signed-in code, so kept in the first download (see onboarding-entry.web.tsx). */
export const sharedWithSignedIn = [Launcher];

const updateCode = codeOnDemand(() => import('./app-update-screen'));

export function AppUpdate(props: ComponentProps<typeof AppUpdateScreen>) {
  return <WithCode code={updateCode}>{({ AppUpdateScreen: Screen }) => <Screen {...props} />}</WithCode>;
}
