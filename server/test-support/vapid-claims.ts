import { verify } from 'node:crypto';
import { p256PublicKey } from '../push/p256-key';

/** The claims an application server signs in its VAPID header. */
export interface VapidClaims {
  aud: string;
  exp: number;
  sub: string;
}

const json = (part: string): unknown => JSON.parse(Buffer.from(part, 'base64url').toString('utf8'));

/**
 * Checks a push request's `Authorization: vapid t=<JWT>, k=<key>` as a push service does: the
 * key is the one expected, the JWT is signed with ES256 by it. Answers the claims; throws when
 * any of that fails.
 */
export function vapidClaims(authorization: string | undefined, publicKey: string): VapidClaims {
  const match =
    /^vapid t=([A-Za-z0-9_-]+\.[A-Za-z0-9_-]+\.[A-Za-z0-9_-]+), k=([A-Za-z0-9_-]+)$/.exec(
      authorization ?? '',
    );
  if (!match) throw new Error(`not a VAPID authorization: ${authorization}`);
  const [, token = '', key = ''] = match;
  if (key !== publicKey) throw new Error('signed with another key than the one expected');
  const [header = '', claims = '', signature = ''] = token.split('.');
  if ((json(header) as { alg?: unknown }).alg !== 'ES256') throw new Error('not an ES256 token');
  const verifier = p256PublicKey(Buffer.from(key, 'base64url'));
  const signed = verify(
    'sha256',
    Buffer.from(`${header}.${claims}`),
    { key: verifier, dsaEncoding: 'ieee-p1363' },
    Buffer.from(signature, 'base64url'),
  );
  if (!signed) throw new Error('the signature does not match the key');
  return json(claims) as VapidClaims;
}
