// The HTTP client library behind one module of the app's own, so that the browser build's chunk of it
// has a name the page's head can ask for ahead of a sign-in.
export * from 'axios';
export { default } from 'axios';
