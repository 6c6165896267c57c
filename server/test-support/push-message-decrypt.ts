import { createDecipheriv, hkdfSync, type ECDH } from 'node:crypto';

/** What a browser keeps to read its push messages: its P-256 key pair and auth secret. */
export interface PushRecipientKeys {
  ecdh: ECDH;
  auth: Buffer;
}

const HEADER_BYTES = 21;
const TAG_BYTES = 16;

const derive = (key: Buffer, salt: Buffer, info: Buffer, length: number) =>
  Buffer.from(hkdfSync('sha256', key, salt, info, length));

/**
 * Reads a push message encrypted with the `aes128gcm` content coding for Web Push, as a
 * browser does: the header (salt, record size, the sender's public key as key id), the key
 * derivation from the ECDH secret and the auth secret, one AES-128-GCM record, and the
 * padding that must end in the last record's delimiter. Throws on anything else.
 */
export function decryptPushMessage(body: Buffer, recipient: PushRecipientKeys): Buffer {
  if (body.length < HEADER_BYTES) throw new Error('the message is shorter than its header');
  const salt = body.subarray(0, 16);
  const recordSize = body.readUInt32BE(16);
  const keyIdLength = body[20] as number;
  const senderKey = body.subarray(HEADER_BYTES, HEADER_BYTES + keyIdLength);
  if (keyIdLength !== 65 || senderKey[0] !== 4) {
    throw new Error("the key id is not the sender's uncompressed public key");
  }
  const record = body.subarray(HEADER_BYTES + keyIdLength);
  if (record.length > recordSize) throw new Error('the message holds more than one record');
  if (record.length < TAG_BYTES + 1) throw new Error('the record is too short');

  const recipientKey = recipient.ecdh.getPublicKey();
  const secret = recipient.ecdh.computeSecret(senderKey);
  const keyInfo = Buffer.concat([Buffer.from('WebPush: info\0'), recipientKey, senderKey]);
  const ikm = derive(secret, recipient.auth, keyInfo, 32);
  const key = derive(ikm, salt, Buffer.from('Content-Encoding: aes128gcm\0'), 16);
  // The first record's nonce is the derived one unchanged (its sequence number is 0).
  const nonce = derive(ikm, salt, Buffer.from('Content-Encoding: nonce\0'), 12);

  const decipher = createDecipheriv('aes-128-gcm', key, nonce);
  decipher.setAuthTag(record.subarray(record.length - TAG_BYTES));
  const padded = Buffer.concat([
    decipher.update(record.subarray(0, record.length - TAG_BYTES)),
    decipher.final(),
  ]);
  let end = padded.length - 1;
  while (end >= 0 && padded[end] === 0) end -= 1;
  if (padded[end] !== 2) throw new Error("the padding does not end in the last record's delimiter");
  return padded.subarray(0, end);
}
