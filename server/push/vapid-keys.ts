import { chmodSync, closeSync, openSync, readFileSync, writeSync } from 'node:fs';
import { dirname, join } from 'node:path';
import webpush, { type VapidKeys } from 'web-push';
import { p256PublicKey } from './p256-key';

/** The contact the push services see in the VAPID claims, unless a setting names another. */
export const DEFAULT_VAPID_SUBJECT = 'mailto:alertas@rodavel.example';

/** The file beside the database that holds the service's VAPID key pair. */
export const VAPID_KEYS_FILE = 'vapid-keys.json';

/** Where the keys of a database are kept: beside it; nowhere for a database in memory. */
export function vapidKeysFile(databaseFile: string): string | undefined {
  return databaseFile === ':memory:' ? undefined : join(dirname(databaseFile), VAPID_KEYS_FILE);
}

export class VapidKeysError extends Error {
  constructor(file: string, problem: string) {
    super(`The push keys in ${file} ${problem}; remove the file to make new ones`);
    this.name = 'VapidKeysError';
  }
}

const BASE64URL = /^[A-Za-z0-9_-]+$/;

/** A P-256 key pair as base64url: the uncompressed public point and the private scalar. */
function isKeyPair(value: unknown): value is VapidKeys {
  if (typeof value !== 'object' || value === null) return false;
  const { publicKey, privateKey } = value as Record<string, unknown>;
  if (typeof publicKey !== 'string' || typeof privateKey !== 'string') return false;
  if (!BASE64URL.test(publicKey) || !BASE64URL.test(privateKey)) return false;
  if (Buffer.from(privateKey, 'base64url').length !== 32) return false;
  try {
    p256PublicKey(Buffer.from(publicKey, 'base64url'));
    return true;
  } catch {
    return false;
  }
}

/**
 * The service's VAPID keys: made at the first start and kept in `file`, readable by its owner
 * only (the private key signs every push message), then the same at every start, so the
 * browsers' subscriptions, made with the public key, stay valid. Without a file (a database in
 * memory) a new pair lives as long as the service.
 */
export function loadVapidKeys(file: string | undefined): VapidKeys {
  if (file === undefined) return webpush.generateVAPIDKeys();
  let descriptor: number;
  try {
    descriptor = openSync(file, 'wx', 0o600);
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== 'EEXIST') throw error;
    return readKeys(file);
  }
  const keys = webpush.generateVAPIDKeys();
  try {
    writeSync(descriptor, `${JSON.stringify(keys, null, 2)}\n`);
  } finally {
    closeSync(descriptor);
  }
  return keys;
}

function readKeys(file: string): VapidKeys {
  chmodSync(file, 0o600);
  let value: unknown;
  try {
    value = JSON.parse(readFileSync(file, 'utf8'));
  } catch {
    throw new VapidKeysError(file, 'are not readable JSON');
  }
  if (!isKeyPair(value)) throw new VapidKeysError(file, 'are not a P-256 key pair');
  return { publicKey: value.publicKey, privateKey: value.privateKey };
}
