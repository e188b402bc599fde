import { makeAppDatabase } from '../../data/repo/make-app-database';
import { PRICE_UPDATES_TASK, runBackgroundJob } from '../../services/background-job';
import { openAppForTap, type TapClients } from '../../services/notification-payload';
import { showOutcomes } from '../../services/notifications';
import { openBrowserEngine } from '../sqlite/browser-engine';
import { removeJspiWhenMarked } from './engine-build-switch';
import { BroadcastTableChangeChannel } from './table-change-channel';
import { precachedPathFor, SHELL_CACHE_PREFIX, staleCaches, type PrecacheManifest } from './offline-cache-policy';

/**
 * The offline worker: it keeps the app's page, code, fonts and the SQLite
 * wasm, so the app starts with no network, and answers nothing else.
 * Requests to other origins pass untouched. The build writes the file list
 * in place of the placeholder below.
 */
declare const __ZARVEL_PRECACHE_MANIFEST__: PrecacheManifest;

const scope = self as unknown as ServiceWorkerGlobalScope;
if (import.meta.env.MODE === 'test-pages') removeJspiWhenMarked(scope);
const manifest = __ZARVEL_PRECACHE_MANIFEST__;
const cacheName = SHELL_CACHE_PREFIX + manifest.version;

scope.addEventListener('install', (event) => {
  event.waitUntil(
    (async () => {
      const cache = await caches.open(cacheName);
      // Past the HTTP cache: an older copy under the same name would be kept for good.
      await cache.addAll(manifest.urls.map((url) => new Request(url, { cache: 'reload' })));
    })(),
  );
});

scope.addEventListener('activate', (event) => {
  event.waitUntil(
    (async () => {
      await Promise.all(staleCaches(await caches.keys(), cacheName).map((name) => caches.delete(name)));
      await scope.clients.claim();
    })(),
  );
});

scope.addEventListener('fetch', (event) => {
  const path = precachedPathFor(event.request, scope.location.origin, manifest);
  if (path === null) return;
  event.respondWith(
    (async () => {
      const cached = await caches.match(path, { cacheName });
      return cached ?? fetch(event.request);
    })(),
  );
});

// A tap on a price notification opens the app at its review, or hands the payload to the open app.
scope.addEventListener('notificationclick', (event) => {
  event.notification.close();
  const data: unknown = event.notification.data;
  const payload =
    typeof data === 'object' && data !== null && typeof (data as { payload?: unknown }).payload === 'string' ? (data as { payload: string }).payload : null;
  event.waitUntil(openAppForTap(scope.clients as unknown as TapClients, scope.registration.scope, payload));
});

// The periodic run of the due price updates, on a connection of its own; the page's runs share its lock.
scope.addEventListener('periodicsync', (event) => {
  const periodic = event as ExtendableEvent & { readonly tag?: string };
  if (periodic.tag !== PRICE_UPDATES_TASK) return;
  periodic.waitUntil(
    runBackgroundJob(
      () => makeAppDatabase(openBrowserEngine(), { channel: new BroadcastTableChangeChannel(), tempStoreInMemory: true }),
      (outcomes) => (Notification.permission === 'granted' ? showOutcomes(scope.registration, outcomes) : Promise.resolve()),
    ),
  );
});
