// The browser store's worker as the page starts it (scripts/web_build.mjs writes it into the build
// with SQLITE_WORKER filled in): SQLite's own worker, taking its asks one at a time in the order
// they came. SQLite's own handler starts the next ask while one still waits, and two asks while
// it starts would start it twice; in turn, the page can send its first asks all at once, before
// the app's script has run (public/index.html).
/* global importScripts */
importScripts('__SQLITE_WORKER__');

(function () {
  const handle = self.onmessage;
  let last = Promise.resolve();
  self.onmessage = function (event) {
    last = last
      .then(function () {
        return handle.call(self, event);
      })
      .catch(function () {});
  };
})();
