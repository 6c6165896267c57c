// The messages between the app's pages and its worker.

/** What a page sends the waiting worker when the person asks for the new version. */
export const ACTIVATE_NOW = 'rodavel-activate-now';

/** What the worker tells the app's windows when the browser changed the push subscription. */
export const PUSH_SUBSCRIPTION_CHANGED = 'rodavel-push-subscription-changed';

/** What the worker sends a window of the app when a notification naming `address` is tapped. */
export interface OpenAddress {
  type: 'rodavel-open-address';
  /** An absolute address under the worker's scope. */
  address: string;
}

export const OPEN_ADDRESS: OpenAddress['type'] = 'rodavel-open-address';

/** The address a message asks a window to open; undefined for any other message. */
export function openedAddress(message: unknown): string | undefined {
  const { type, address } = (message ?? {}) as Partial<Record<keyof OpenAddress, unknown>>;
  return type === OPEN_ADDRESS && typeof address === 'string' ? address : undefined;
}
