// The page's first script. scripts/finish-web-build.mjs writes it into the head of the built page, with
// PAGE_START replaced by the contents of page-start.json. It starts the two answers that start-up waits
// for and the browser gives slowly, the secure store's database (created on a first visit) and the
// geolocation permission, so that they are ready by the time the app's script has arrived and run.
// page-start.web.ts hands them to the app; whatever fails here is left to the app, which then asks itself.
/* global PAGE_START */
(function (config) {
  const start = (window[config.global] = {});
  const schema = config.secureStore;
  // A failure to start opening rejects the promise too.
  start.secureStore = new Promise(function (resolve, reject) {
    const open = indexedDB.open(schema.name, schema.version);
    open.onupgradeneeded = function () {
      schema.stores.forEach(function (name) {
        open.result.createObjectStore(name);
      });
    };
    open.onsuccess = function () {
      resolve(open.result);
    };
    open.onerror = function () {
      reject(open.error || new Error('IndexedDB could not be opened'));
    };
  });
  start.secureStore.catch(function () {});
  try {
    if (navigator.geolocation && navigator.permissions && navigator.permissions.query) {
      start.geolocation = navigator.permissions.query({ name: 'geolocation' });
      start.geolocation.catch(function () {});
    }
  } catch {
    delete start.geolocation;
  }
})(PAGE_START);
