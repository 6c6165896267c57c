import Fastify, { type FastifyInstance, type FastifyServerOptions } from 'fastify';
import { ensureCatalogue, type CatalogueSize } from './catalogue/seed';
import { sendNotFound, sendUnauthorized } from './http/api-errors';
import { isApiPath } from './http/endpoint-path';
import { errorHandler } from './http/error-handler';
import { FailureInjector } from './http/failure-injector';
import { parseQueryString } from './http/query-string';
import { SECURITY_HEADERS } from './http/security-headers';
import { TokenCheck } from './http/token-check';
import { registerAlerts } from './routes/alerts';
import { registerAppFiles, sendAppPage } from './routes/app-files';
import { registerCarDetails } from './routes/car-details';
import { registerCriteriaLists } from './routes/criteria-lists';
import { DEV_AIDS_PATH, registerDevAids } from './routes/dev-aids';
import { registerLeads } from './routes/leads';
import { registerMakeLists } from './routes/make-lists';
import { registerMapTiles } from './routes/map-tiles';
import { registerModelLists } from './routes/model-lists';
import { registerPhotos } from './routes/photos';
import { registerSearch } from './routes/search';
import { registerServiceInfo } from './routes/service-info';
import type { ServiceContext } from './service-context';
import { CarStore } from './store/car-store';
import { CatalogueRevision } from './store/catalogue-revision';
import { CriteriaStore } from './store/criteria-store';
import { openDatabase } from './store/database';
import { LeadsStore } from './store/leads-store';
import { SubscriptionsStore } from './store/subscriptions-store';

export interface ServerOptions {
  /** The service token the app's requests must carry. */
  token: string;
  /** The SQLite file (created when missing); ":memory:" for a throw-away one. */
  databaseFile: string;
  /** The catalogue to hold; reseeded when the file holds another. */
  catalogue: CatalogueSize;
  /** The built app to serve; without it only the API, photos and thumbnails answer. */
  distDir?: string;
  /** Turns on the routes under /__dev/. */
  devAids?: boolean;
  logger?: FastifyServerOptions['logger'];
}

/** Largest request body accepted: a search names at most 100 makes or models. */
export const BODY_LIMIT = 64 * 1024;

const OWN_PATHS = ['/photos/', '/thumbnail', DEV_AIDS_PATH];

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** The whole service, ready for `listen` or `inject`. Closing it closes the database. */
export async function buildServer(options: ServerOptions): Promise<FastifyInstance> {
  const db = openDatabase(options.databaseFile);
  let app: FastifyInstance;
  try {
    ensureCatalogue(db, options.catalogue);
    app = Fastify({
      logger: options.logger ?? false,
      bodyLimit: BODY_LIMIT,
      requestTimeout: 30_000,
      return503OnClosing: true,
      routerOptions: { querystringParser: parseQueryString, maxParamLength: 200 },
      // Refuse what does not fit the schema instead of reshaping it.
      ajv: {
        customOptions: {
          removeAdditional: false,
          coerceTypes: false,
          allErrors: false,
          allowUnionTypes: true,
        },
      },
    });
  } catch (error) {
    db.close();
    throw error;
  }
  app.addHook('onClose', async () => {
    db.close();
  });

  const revision = new CatalogueRevision();
  const context: ServiceContext = {
    cars: new CarStore(db, revision),
    criteria: new CriteriaStore(db, revision),
    leads: new LeadsStore(db),
    subscriptions: new SubscriptionsStore(db),
    failures: new FailureInjector(),
  };
  const tokenCheck = new TokenCheck(options.token);

  app.setErrorHandler(errorHandler);

  app.addHook('onRequest', async (request, reply) => {
    if (!isApiPath(request.url)) return;
    if (!tokenCheck.accepts(request.headers.authorization)) return sendUnauthorized(reply);
    const failure = context.failures.take();
    if (!failure) return;
    if (failure.delayMs > 0) await sleep(failure.delayMs);
    if (failure.status !== undefined) {
      return reply.code(failure.status).send({ error: 'injected failure' });
    }
  });

  app.addHook('onSend', async (request, reply) => {
    reply.headers(SECURITY_HEADERS);
    if (isApiPath(request.url)) reply.header('Cache-Control', 'no-store');
  });

  registerServiceInfo(app);
  registerCriteriaLists(app, context);
  registerMakeLists(app, context);
  registerModelLists(app, context);
  registerSearch(app, context);
  registerCarDetails(app, context);
  registerLeads(app, context);
  registerAlerts(app, context);
  registerPhotos(app, context);
  registerMapTiles(app);
  if (options.devAids) registerDevAids(app, context);
  const distDir = options.distDir;
  if (distDir) await registerAppFiles(app, distDir);

  app.setNotFoundHandler((request, reply) => {
    const path = request.url.split('?', 1)[0] ?? '';
    const appRoute =
      (request.method === 'GET' || request.method === 'HEAD') &&
      !isApiPath(path) &&
      !OWN_PATHS.some((prefix) => path.startsWith(prefix));
    if (appRoute && distDir) {
      reply.header('Cache-Control', 'no-cache');
      const sent = sendAppPage(reply, distDir);
      if (sent) return sent;
    }
    return sendNotFound(reply);
  });

  return app;
}
