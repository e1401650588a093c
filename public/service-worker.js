/* global self, caches, importScripts, console */
// The site's worker entry. The generated worker sw.js does all the work; when it is missing
// (a broken or withdrawn deployment), this entry clears every cache and removes itself, so the
// next start loads the site from the network.
try {
  importScripts('/sw.js');
} catch {
  self.addEventListener('install', () => {
    self.skipWaiting();
  });
  self.addEventListener('activate', (event) => {
    event.waitUntil(
      (async () => {
        try {
          const names = await caches.keys();
          await Promise.all(names.map((name) => caches.delete(name)));
          await self.clients.claim();
          await self.registration.unregister();
        } catch (error) {
          console.error('SW cleanup error', error);
        }
      })(),
    );
  });
}
