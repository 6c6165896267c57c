import { readFileSync } from 'node:fs';
import { parseEnv } from 'node:util';

/**
 * Reads a dotenv file (`KEY=value` lines, `#` comments, optional quotes around a value) with
 * Node's own parser, which reads `.env.local` as Vite does. A missing file reads as empty.
 */
export function readEnvFile(path: string): Record<string, string> {
  let text: string;
  try {
    text = readFileSync(path, 'utf8');
  } catch {
    return {};
  }
  return { ...parseEnv(text) } as Record<string, string>;
}
