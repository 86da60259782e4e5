// The onboarding screen as the root screen shows it. Only a browser that lacks a permission shows it,
// so the browser fetches its code when that happens, not with the first download.
import { AppState, useWindowDimensions } from 'react-native';

import { codeOnDemand, WithCode } from '../../components/code-on-demand';

/**
 * What the onboarding code shares with the signed-in code stays in the first download: a module that two
 * separately fetched parts share, and the first download lacks, gets a file of its own loaded with the page.
 */
export const sharedWithSignedIn = [AppState, useWindowDimensions];

const onboardingCode = codeOnDemand(() => import('./onboard-screen'));

export function OnBoarding({ onDone }: { onDone: () => void }) {
  return (
    <WithCode code={onboardingCode}>{({ OnBoardScreen }) => <OnBoardScreen onDone={onDone} />}</WithCode>
  );
}
