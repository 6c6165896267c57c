import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply } from 'fastify';
import { existsSync } from 'node:fs';
import { join, relative, sep } from 'node:path';

const HASHED_ASSETS = 'public, max-age=31536000, immutable';
const REVALIDATE = 'no-cache';

/**
 * Serves the built app from `distDir`. Only the hashed files under assets/ may be kept for
 * good; everything else (index.html, the service worker, the manifest) is checked again on
 * every use, so a new build reaches users at once. Dotfiles are never served.
 */
export async function registerAppFiles(app: FastifyInstance, distDir: string): Promise<void> {
  await app.register(fastifyStatic, {
    root: distDir,
    wildcard: true,
    cacheControl: false,
    dotfiles: 'deny',
    allowedPath: (pathName) => !pathName.split('/').some((segment) => segment.startsWith('.')),
    setHeaders: (response, path) => {
      const inAssets = relative(distDir, path).startsWith(`assets${sep}`);
      response.setHeader('Cache-Control', inAssets ? HASHED_ASSETS : REVALIDATE);
    },
  });
}

/** The app's page for any address the app routes itself (`/car/123`, `/`); false when unbuilt. */
export function sendAppPage(reply: FastifyReply, distDir: string): FastifyReply | false {
  if (!existsSync(join(distDir, 'index.html'))) return false;
  return reply.sendFile('index.html');
}
