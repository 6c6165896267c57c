// Nothing is cached for offline use; push messages are the push client's.
self.addEventListener('activate', () => {});
self.addEventListener('fetch', () => {});
self.addEventListener('push', () => {});
