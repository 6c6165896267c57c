import { OPEN_ADDRESS, type OpenAddress } from '../platform/web/app-worker-messages';
import { appAddress, isInScope } from './pushed-notification';

/** A window of the origin, as `clients.matchAll` gives it. */
export interface WindowClientPart {
  readonly url: string;
  readonly focused: boolean;
  postMessage(message: unknown): void;
  focus(): Promise<unknown>;
}

/** The worker's `clients`, as far as a tapped notification needs them. */
export interface WindowClientsPart {
  matchAll(options: {
    type: 'window';
    includeUncontrolled: boolean;
  }): Promise<readonly WindowClientPart[]>;
  openWindow(url: string): Promise<unknown>;
}

/**
 * A tap on a notification: an open window of the app (any of the origin's windows under the
 * scope, run by this worker or not; the focused one first) is sent the notification's address,
 * and then brought to the front; with none open, a window opens at the address. A focus the
 * browser refuses changes nothing: the window has its address all the same.
 */
export async function openNotifiedAddress(
  clients: WindowClientsPart,
  data: unknown,
  scope: string,
): Promise<void> {
  const address = appAddress((data as { url?: unknown } | null)?.url, scope);
  const windows = (await clients.matchAll({ type: 'window', includeUncontrolled: true })).filter(
    (client) => isInScope(client.url, scope),
  );
  const open = windows.find((client) => client.focused) ?? windows[0];
  if (!open) {
    await clients.openWindow(address);
    return;
  }
  const message: OpenAddress = { type: OPEN_ADDRESS, address };
  open.postMessage(message);
  await open.focus().catch(() => undefined);
}
