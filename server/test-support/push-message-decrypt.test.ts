import { createECDH, randomBytes } from 'node:crypto';
import webpush from 'web-push';
import { describe, expect, it } from 'vitest';
import { decryptPushMessage, type PushRecipientKeys } from './push-message-decrypt';

const b64 = (text: string) => Buffer.from(text, 'base64url');

/** The worked example of the Web Push encryption standard: the browser's keys and the message. */
const EXAMPLE = {
  uaPrivate: 'q1dXpw3UpT5VOmu_cf_v6ih07Aems3njxI-JWgLcM94',
  auth: 'BTBZMqHH6r4Tts7J_aSIgg',
  body:
    'DGv6ra1nlYgDCS1FRnbzlwAAEABBBP4z9KsN6nGRTbVYI_c7VJSPQTBtkgcy27mlmlMoZIIgDll6e3vCYLocInm' +
    'YWAmS6TlzAC8wEqKK6PBru3jl7A_yl95bQpu6cVPTpK4Mqgkf1CXztLVBSt2Ks3oZwbuwXPXLWyouBWLVWGNWQex' +
    'SgSxsj_Qulcy4a-fN',
  plaintext: 'When I grow up, I want to be a watermelon',
};

function exampleRecipient(): PushRecipientKeys {
  const ecdh = createECDH('prime256v1');
  ecdh.setPrivateKey(b64(EXAMPLE.uaPrivate));
  return { ecdh, auth: b64(EXAMPLE.auth) };
}

function browser(): PushRecipientKeys & { p256dh: string; authText: string } {
  const ecdh = createECDH('prime256v1');
  ecdh.generateKeys();
  const auth = randomBytes(16);
  return {
    ecdh,
    auth,
    p256dh: ecdh.getPublicKey().toString('base64url'),
    authText: auth.toString('base64url'),
  };
}

describe("the test receiver's decryption", () => {
  it("reads the standard's worked example", () => {
    const plaintext = decryptPushMessage(b64(EXAMPLE.body), exampleRecipient());
    expect(plaintext.toString('utf8')).toBe(EXAMPLE.plaintext);
  });

  it('reads what the sending library encrypts for a browser', () => {
    const keys = browser();
    const { cipherText } = webpush.encrypt(
      keys.p256dh,
      keys.authText,
      '{"title":"Olá"}',
      'aes128gcm',
    );
    expect(decryptPushMessage(cipherText, keys).toString('utf8')).toBe('{"title":"Olá"}');
  });

  it.each([
    ['a byte of the record changed', (body: Buffer) => body.fill(body[body.length - 1]! ^ 1, -1)],
    ['the header cut short', (body: Buffer) => body.subarray(0, 20)],
    ['a key id of another length', (body: Buffer) => body.fill(64, 20, 21)],
  ])('refuses the example with %s', (_, spoil) => {
    expect(() =>
      decryptPushMessage(spoil(Buffer.from(b64(EXAMPLE.body))), exampleRecipient()),
    ).toThrow();
  });

  it('refuses a message for other keys', () => {
    expect(() => decryptPushMessage(b64(EXAMPLE.body), browser())).toThrow();
  });
});
