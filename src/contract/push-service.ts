// The push provider's contract: what the app's push client asks of it and what the worker
// receives through it. The reference service plays the provider under PUSH_SERVICE_PATH.

/** Where the reference service serves the push provider; the app's default push address. */
export const PUSH_SERVICE_PATH = '/push/v1/';

/** An application id of the push provider: a UUID. */
export const PUSH_APP_ID_PATTERN =
  /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;

/** The provider's paths for an application, relative to the push address. */
export const PUSH_SERVICE_PATHS = {
  key: (appId: string) => `apps/${encodeURIComponent(appId)}/key`,
  devices: (appId: string) => `apps/${encodeURIComponent(appId)}/devices`,
} as const;

/** `GET {push}/apps/{appId}/key`: the VAPID application server key, base64url. */
export interface PushKeyAnswer {
  publicKey: string;
}

/** A browser's `PushSubscription.toJSON()`. */
export interface WebPushSubscriptionJson {
  endpoint: string;
  expirationTime: number | null;
  keys: { p256dh: string; auth: string };
}

/** A device of a native shell, known to the provider by its platform's token. */
export type NativePushPlatform = 'android' | 'ios';

/** `POST {push}/apps/{appId}/devices`: a browser's subscription or a native token. */
export type PushDeviceBody =
  { subscription: WebPushSubscriptionJson } | { token: string; platform: NativePushPlatform };

/** The push user id: letters, digits and dashes, a valid `DeviceId` of an alert registration. */
export interface PushDeviceAnswer {
  userId: string;
}

/**
 * The decrypted payload of an alert's push message, exactly the fields the worker reads.
 * `url` is an address inside the app ("/car/123", "/"), read from the app's own address with
 * its base path, not from the origin.
 */
export interface AlertNotification {
  title: string;
  body: string;
  url: string;
  tag: string;
}
