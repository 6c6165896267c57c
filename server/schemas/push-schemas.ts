import { P256_KEY_FORMAT, PUSH_ENDPOINT_FORMAT } from './formats';

// The push provider's requests, closed like the API's.

export const PUSH_APP_PARAMS = {
  type: 'object',
  additionalProperties: false,
  required: ['appId'],
  properties: { appId: { type: 'string', maxLength: 200 } },
} as const;

/** `PushSubscription.toJSON()`: the endpoint, its expiry and the two keys. */
const WEB_SUBSCRIPTION = {
  type: 'object',
  additionalProperties: false,
  required: ['endpoint', 'expirationTime', 'keys'],
  properties: {
    endpoint: { type: 'string', maxLength: 2048, format: PUSH_ENDPOINT_FORMAT },
    expirationTime: { type: ['number', 'null'], minimum: 0 },
    keys: {
      type: 'object',
      additionalProperties: false,
      required: ['p256dh', 'auth'],
      properties: {
        p256dh: { type: 'string', format: P256_KEY_FORMAT },
        // 16 bytes of authentication secret.
        auth: { type: 'string', pattern: '^[A-Za-z0-9_-]{22}(?:==)?$' },
      },
    },
  },
} as const;

/**
 * A browser's subscription, or a native shell's token with its platform; never both. A body
 * with neither is missing its subscription, which is what the browser sends.
 */
export const PUSH_DEVICE_BODY = {
  type: 'object',
  additionalProperties: false,
  properties: {
    subscription: WEB_SUBSCRIPTION,
    token: { type: 'string', minLength: 1, maxLength: 4096, pattern: '^[\\x21-\\x7e]+$' },
    platform: { type: 'string', enum: ['android', 'ios'] },
  },
  if: { required: ['token'] },
  then: { required: ['platform'], properties: { subscription: false } },
  else: { required: ['subscription'], properties: { platform: false } },
} as const;
