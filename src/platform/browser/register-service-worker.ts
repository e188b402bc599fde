import { serviceWorkerUrl } from './engine-build-switch';

/** Where the build puts the offline worker; its URL at the root gives it the whole origin as scope. */
export const SERVICE_WORKER_URL = '/service-worker.js';

function serviceWorkerScript(): string {
  return import.meta.env.MODE === 'test-pages' ? serviceWorkerUrl(SERVICE_WORKER_URL) : SERVICE_WORKER_URL;
}

/**
 * Registers the offline worker of a build. The development server has no
 * precache list (import.meta.hot exists only there), so it registers
 * nothing there. A failure only costs the offline start; the page goes on.
 */
export function registerServiceWorker(): void {
  if (import.meta.hot !== undefined || !('serviceWorker' in navigator)) return;
  navigator.serviceWorker.register(serviceWorkerScript(), { type: 'module', scope: '/' }).catch((error: unknown) => {
    console.warn('service worker not registered: ', error);
  });
}
