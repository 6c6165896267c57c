import fastifyStatic, { type FastifyStaticOptions } from '@fastify/static';
import type { FastifyInstance, FastifyReply } from 'fastify';
import { existsSync } from 'node:fs';
import { join, relative, sep } from 'node:path';
import { addNextBuildConstraint } from '../http/next-build';

const HASHED_ASSETS = 'public, max-age=31536000, immutable';
const REVALIDATE = 'no-cache';

/**
 * Serves the built app from `distDir`. Only the hashed files under assets/ may be kept for
 * good; everything else (index.html, the service worker, the manifest) is checked again on
 * every use, so a new build reaches users at once. Dotfiles are never served. Text files go
 * out as the Brotli or gzip copy the build made beside them, when the client takes it. With
 * `nextDistDir` (a development aid), the requests that ask for it get that build instead.
 */
export async function registerAppFiles(
  app: FastifyInstance,
  distDir: string,
  nextDistDir?: string,
): Promise<void> {
  await app.register(fastifyStatic, staticOptions(distDir));
  if (nextDistDir) {
    const constraints = addNextBuildConstraint(app);
    await app.register(fastifyStatic, {
      ...staticOptions(nextDistDir),
      constraints,
      decorateReply: false,
    });
  }
}

function staticOptions(distDir: string): FastifyStaticOptions {
  return {
    root: distDir,
    // One route per built file: any other path reaches the 404 handler of its own scope (the
    // API answers its own, behind the token), never a catch-all file route.
    wildcard: false,
    cacheControl: false,
    dotfiles: 'deny',
    preCompressed: true,
    allowedPath: (pathName) => !pathName.split('/').some((segment) => segment.startsWith('.')),
    setHeaders: (response, path) => {
      const inAssets = relative(distDir, path).startsWith(`assets${sep}`);
      response.setHeader('Cache-Control', inAssets ? HASHED_ASSETS : REVALIDATE);
      response.setHeader('Vary', 'Accept-Encoding');
    },
  };
}

/** Paths that name a file or a service of their own, never a screen of the app. */
const NOT_SCREENS = ['/assets/', '/photos/', '/thumbnail', '/__dev/', '/ads/'];

/**
 * Whether a missing path is an address the app routes itself (`/`, `/car/123`): a GET of a
 * path outside the service's own folders whose last segment names no file (`.js`, `.png`).
 * A missing script or picture then answers 404 instead of a page the browser cannot use.
 */
export function isScreenAddress(method: string, path: string): boolean {
  if (method !== 'GET' && method !== 'HEAD') return false;
  if (NOT_SCREENS.some((prefix) => path.startsWith(prefix))) return false;
  const last = path.slice(path.lastIndexOf('/') + 1);
  return !/\.[A-Za-z0-9]{1,12}$/.test(last);
}

/** The app's page for any address the app routes itself (`/car/123`, `/`); false when unbuilt. */
export function sendAppPage(reply: FastifyReply, distDir: string): FastifyReply | false {
  if (!existsSync(join(distDir, 'index.html'))) return false;
  return reply.sendFile('index.html', distDir);
}
