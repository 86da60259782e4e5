/** The app's name, as the page title and the update prompt show it. */
export const APP_TITLE = 'dravo Driver App';
