/**
 * What a price notification carries and how a tap reaches the app: shared
 * by the page and the service worker, which agree on nothing else.
 */

export const REVIEW_PAYLOAD_PREFIX = 'review:';
/** The address parameter that carries a tapped notification's payload into a newly opened app. */
export const LAUNCH_PAYLOAD_PARAM = 'notification';
/** The message a service worker sends an open window of the app for a tap. */
export const NOTIFICATION_TAP_MESSAGE = 'notification-tap';
/** Notifications of one section share this tag and the section's id, so a newer one replaces the older. */
export const PRICE_UPDATES_TAG_PREFIX = 'price_updates:';

export interface NotificationTapMessage {
  readonly type: typeof NOTIFICATION_TAP_MESSAGE;
  readonly payload: string | null;
}

export function reviewPayloadOf(sectionId: string): string {
  return REVIEW_PAYLOAD_PREFIX + sectionId;
}

/** The section a payload names: the text after "review:", or null for none and for any other text. */
export function sectionOfPayload(payload: string | null | undefined): string | null {
  if (typeof payload !== 'string' || !payload.startsWith(REVIEW_PAYLOAD_PREFIX)) return null;
  return payload.slice(REVIEW_PAYLOAD_PREFIX.length);
}

export function isNotificationTapMessage(data: unknown): data is NotificationTapMessage {
  return typeof data === 'object' && data !== null && (data as { type?: unknown }).type === NOTIFICATION_TAP_MESSAGE;
}

/** The smallest part of a service worker's window clients a tap needs. */
export interface TapWindow {
  readonly url: string;
  focus(): Promise<unknown>;
  postMessage(message: NotificationTapMessage): void;
}

export interface TapClients {
  matchAll(options: { type: 'window'; includeUncontrolled: boolean }): Promise<readonly TapWindow[]>;
  openWindow(url: string): Promise<unknown>;
}

/**
 * A tap on a notification, in the service worker: an open window of the
 * app (`appUrl`, the worker's scope) is focused and handed the payload;
 * without one the app opens at an address carrying it.
 */
export async function openAppForTap(clients: TapClients, appUrl: string, payload: string | null): Promise<void> {
  const windows = await clients.matchAll({ type: 'window', includeUncontrolled: true });
  const open = windows.find((client) => client.url.startsWith(appUrl));
  if (open !== undefined) {
    await open.focus();
    open.postMessage({ type: NOTIFICATION_TAP_MESSAGE, payload });
    return;
  }
  const url = new URL(appUrl);
  if (payload !== null) url.searchParams.set(LAUNCH_PAYLOAD_PARAM, payload);
  await clients.openWindow(url.href);
}
