// The onboarding screen as the root screen shows it: on phones part of the app itself.
export { OnBoardScreen as OnBoarding } from './onboard-screen';
