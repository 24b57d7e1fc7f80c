// The web build's service worker: Angular's, which keeps the app's files for use offline. The service's
// requests pass it by, so that a service out of reach fails as it does without a worker instead of as the
// worker's own 504: they are the ones that are not GETs, carry a query (the app's files never do) or open
// the push stream.
/* global self, importScripts, URL */
self.addEventListener('fetch', (event) => {
  const { request } = event;
  const query = new URL(request.url).search !== '';
  const stream = request.headers.get('accept') === 'text/event-stream';
  if (request.method !== 'GET' || (query && request.mode !== 'navigate') || stream) event.stopImmediatePropagation();
});
importScripts('ngsw-worker.js');
