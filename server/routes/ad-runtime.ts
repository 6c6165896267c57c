import type { FastifyInstance } from 'fastify';
import { readFileSync } from 'node:fs';

/** Where the stand-in ad runtime is served; `VITE_AD_RUNTIME_URL` names it for the page. */
export const AD_RUNTIME_PATH = '/ads/runtime.js';

const script = readFileSync(new URL('../ads/ad-runtime.js', import.meta.url), 'utf8');

/** The stand-in ad runtime: house advertisements of our own, no outside ad server. */
export function registerAdRuntime(app: FastifyInstance): void {
  app.get(AD_RUNTIME_PATH, async (_request, reply) =>
    reply.type('text/javascript; charset=utf-8').header('Cache-Control', 'no-cache').send(script),
  );
}
