import type { DueOutcome } from '../data/repo/price-updates';
import { setOutcomeNotifier } from './run-due-price-updates';
import { notificationBodyOf, notificationTitleOf } from './notification-texts';
import { isNotificationTapMessage, LAUNCH_PAYLOAD_PARAM, PRICE_UPDATES_TAG_PREFIX, reviewPayloadOf } from './notification-payload';

export { sectionOfPayload } from './notification-payload';

/** How long posting waits for the service worker to be active. */
const WORKER_WAIT_MS = 10_000;

/** What a notification of the app carries in its data. */
export interface NotificationData {
  readonly payload: string;
}

const hasNotifications = () => typeof Notification !== 'undefined' && typeof navigator !== 'undefined' && 'serviceWorker' in navigator;

/** Asks for the permission to post notifications while the user has not decided; at once without the API. */
export async function ensureNotificationPermission(): Promise<void> {
  if (typeof Notification === 'undefined' || Notification.permission !== 'default') return;
  await Notification.requestPermission();
}

function activeRegistration(): Promise<ServiceWorkerRegistration> {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error('no active service worker to post notifications')), WORKER_WAIT_MS);
    void navigator.serviceWorker.ready.then((registration) => {
      clearTimeout(timer);
      resolve(registration);
    });
  });
}

/**
 * Posts one notification per outcome, in order, each tagged by its section
 * so it replaces that section's older one. Posts nothing without the
 * permission: the user said no, or was never asked.
 */
export async function notifyOutcomes(outcomes: readonly DueOutcome[]): Promise<void> {
  if (outcomes.length === 0 || !hasNotifications() || Notification.permission !== 'granted') return;
  await showOutcomes(await activeRegistration(), outcomes);
}

/** Posts the outcomes through a registration: the page's active one, or the service worker's own. */
export async function showOutcomes(registration: Pick<ServiceWorkerRegistration, 'showNotification'>, outcomes: readonly DueOutcome[]): Promise<void> {
  for (const outcome of outcomes) {
    const data: NotificationData = { payload: reviewPayloadOf(outcome.section.id) };
    await registration.showNotification(notificationTitleOf(outcome), {
      body: notificationBodyOf(outcome),
      tag: PRICE_UPDATES_TAG_PREFIX + outcome.section.id,
      data,
      lang: 'fa',
      dir: 'rtl',
    });
  }
}

/** Hands each tap on a notification of the app, while the app is open, to `onTap`. */
export function initNotifications(onTap: (payload: string | null) => void): void {
  if (!hasNotifications()) return;
  navigator.serviceWorker.addEventListener('message', (event: MessageEvent<unknown>) => {
    if (isNotificationTapMessage(event.data)) onTap(event.data.payload);
  });
}

let launch: { readonly payload: string | null } | null = null;

/**
 * The payload of the tap that opened the app, read once from the address
 * and then taken out of it, so a reload opens nothing.
 */
export function launchPayload(): string | null {
  if (launch !== null) return launch.payload;
  const url = new URL(window.location.href);
  const payload = url.searchParams.get(LAUNCH_PAYLOAD_PARAM);
  launch = { payload };
  if (payload !== null) {
    url.searchParams.delete(LAUNCH_PAYLOAD_PARAM);
    window.history.replaceState(window.history.state, '', url.href);
  }
  return payload;
}

/**
 * The notification part of start-up: taps while the app is open and the
 * tap that opened it go to `openFromNotification`, and the due price
 * updates post their outcomes. A failure is logged and start-up goes on.
 */
export function setUpNotifications(openFromNotification: (payload: string | null) => void): void {
  setOutcomeNotifier(notifyOutcomes);
  try {
    initNotifications(openFromNotification);
    openFromNotification(launchPayload());
  } catch (error) {
    console.warn(`notifications unavailable: ${String(error)}`);
  }
}
