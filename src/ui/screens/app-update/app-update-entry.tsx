// The update screen as the root screen and the about dialog show it: on phones part of the app itself.
export { AppUpdateScreen as AppUpdate } from './app-update-screen';
