import { validateEmail } from '../../src/contract/email-rule';
import { p256PublicKey } from '../push/p256-key';
import type { PushEndpointRule } from '../push/push-endpoint-rule';

/** An e-mail address as the app's own rule takes it: the service stores every lead it sends. */
export const EMAIL_FORMAT = 'email-address';

/** An address the push provider will send to (see `PushEndpointRule`). */
export const PUSH_ENDPOINT_FORMAT = 'push-endpoint';

/** A browser's P-256 public key, base64url: a point on the curve, else no message encrypts. */
export const P256_KEY_FORMAT = 'p256-public-key';

function isP256PublicKey(value: string): boolean {
  if (!/^[A-Za-z0-9_-]{87}=?$/.test(value)) return false;
  try {
    p256PublicKey(Buffer.from(value, 'base64url'));
    return true;
  } catch {
    return false;
  }
}

/** The formats the schemas name beyond ajv's own, for its `formats` option. */
export function schemaFormats(pushEndpoints: PushEndpointRule) {
  return {
    [EMAIL_FORMAT]: validateEmail,
    [PUSH_ENDPOINT_FORMAT]: (value: string) => pushEndpoints.accepts(value),
    [P256_KEY_FORMAT]: isP256PublicKey,
  };
}

/** What a value of each format is, for the message of a refusal. */
export const FORMAT_DESCRIPTIONS: Readonly<Record<string, string>> = {
  [EMAIL_FORMAT]: 'a well-formed e-mail address',
  [PUSH_ENDPOINT_FORMAT]: 'an https address of a known push service',
  [P256_KEY_FORMAT]: 'a P-256 public key in base64url',
};
