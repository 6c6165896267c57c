// Creates .env.local from .env.example with a newly generated service token when it is missing.
// The app's build and the reference service both read that file, so no shared default exists.
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { randomInt } from 'node:crypto';
import { fileURLToPath } from 'node:url';

const TOKEN_CHARS = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';

/** A token of the service's form: two digits, a full stop, 22 letters and digits. */
export function newToken() {
  return (
    String(randomInt(10, 100)) +
    '.' +
    Array.from({ length: 22 }, () => TOKEN_CHARS[randomInt(TOKEN_CHARS.length)]).join('')
  );
}

/** Writes .env.local when missing; returns true when it did. */
export function ensureEnvLocal(root = new URL('..', import.meta.url)) {
  const target = new URL('.env.local', root);
  if (existsSync(target)) return false;
  const example = readFileSync(new URL('.env.example', root), 'utf8');
  writeFileSync(target, example.replace(/^VITE_API_TOKEN=.*$/m, `VITE_API_TOKEN=${newToken()}`), {
    mode: 0o600,
  });
  return true;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) ensureEnvLocal();
