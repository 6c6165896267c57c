// Temporary: creates .env.local from .env.example with a random token when missing.
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { randomInt } from 'node:crypto';

const target = new URL('../.env.local', import.meta.url);
if (!existsSync(target)) {
  const chars = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';
  const token =
    String(randomInt(10, 100)) +
    '.' +
    Array.from({ length: 22 }, () => chars[randomInt(chars.length)]).join('');
  const example = readFileSync(new URL('../.env.example', import.meta.url), 'utf8');
  writeFileSync(target, example.replace(/^VITE_API_TOKEN=.*$/m, `VITE_API_TOKEN=${token}`));
}
