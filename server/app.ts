import Fastify, { type FastifyInstance, type FastifyServerOptions } from 'fastify';
import type { VapidKeys } from 'web-push';
import type { PolicySources } from '../build/content-policy';
import { createAlerts, type PushOptions } from './alerts/create-alerts';
import { NewArrivals } from './catalogue/new-arrivals';
import { ensureCatalogue, type CatalogueSize } from './catalogue/seed';
import { sendBadRequest, sendNotFound } from './http/api-errors';
import { drainBeforeClosing } from './http/body-drain';
import { BODY_LIMIT } from './http/body-limit';
import { clientErrorHandler, frameworkErrors, holdsNul } from './http/client-errors';
import { errorHandler } from './http/error-handler';
import { FailureInjector } from './http/failure-injector';
import { HostCheck, hostHeaderCount } from './http/host-check';
import { knowEveryMethod } from './http/method-refusals';
import { parseQueryString } from './http/query-string';
import { refuseConnect } from './http/raw-answer';
import { RequestLog } from './http/request-log';
import { securityHeaders } from './http/security-headers';
import { TokenCheck } from './http/token-check';
import { allowShellOrigins } from './http/shell-cors';
import { registerAdRuntime } from './routes/ad-runtime';
import { registerAppLinks, type AppLinks } from './routes/app-links';
import { registerApi } from './routes/api';
import { isScreenAddress, registerAppFiles, sendAppPage } from './routes/app-files';
import { registerDevAids } from './routes/dev-aids';
import { registerMapTiles } from './routes/map-tiles';
import { registerPhotos } from './routes/photos';
import { registerPushProvider } from './routes/push-provider';
import { PushDevicesStore } from './push/push-devices-store';
import { DEFAULT_PUSH_HOSTS, PushEndpointRule } from './push/push-endpoint-rule';
import { loadVapidKeys, vapidKeysFile } from './push/vapid-keys';
import { schemaFormats } from './schemas/formats';
import type { ServiceContext } from './service-context';
import { CarStore } from './store/car-store';
import { CatalogueRevision } from './store/catalogue-revision';
import { CriteriaStore } from './store/criteria-store';
import { openDatabase } from './store/database';
import { wantsNextBuild } from './http/next-build';
import { LeadsStore } from './store/leads-store';
import { SubscriptionsStore } from './store/subscriptions-store';

export interface ServerOptions {
  /** The service token the app's requests must carry. */
  token: string;
  /** The SQLite file (created when missing); ":memory:" for a throw-away one. */
  databaseFile: string;
  /** The file's folder is the service's own (the default `data/`): kept private at every start. */
  ownDatabaseFolder?: boolean;
  /** The catalogue to hold; reseeded when the file holds another. */
  catalogue: CatalogueSize;
  /** The built app to serve; without it only the API, photos and thumbnails answer. */
  distDir?: string;
  /** Turns on the routes under /__dev/. */
  devAids?: boolean;
  /** A development aid: a second built app, for the requests that ask for it (`next-build.ts`). */
  nextDistDir?: string;
  /** Host names requests may carry besides the loopback ones (`localhost`, `127.0.0.1`, `[::1]`). */
  allowedHosts?: readonly string[];
  /** The addresses the page reaches, for its content policy; the defaults of `.env.example`. */
  policy?: PolicySources;
  push?: PushOptions;
  /** What the site's link files say; without it both answer 404. */
  appLinks?: AppLinks;
  /** Origins besides the service's own whose pages may read its answers (the phone shell's). */
  corsOrigins?: readonly string[];
  logger?: FastifyServerOptions['logger'];
}

const DEFAULT_POLICY: PolicySources = {
  apiBaseUrl: '/Rodavel/V2/api/',
  thumbnailUrl: '/thumbnail',
};

/** The whole service, ready for `listen` or `inject`. Closing it closes the database. */
export async function buildServer(options: ServerOptions): Promise<FastifyInstance> {
  const headers = securityHeaders(options.policy ?? DEFAULT_POLICY);
  const db = openDatabase(options.databaseFile, { ownFolder: options.ownDatabaseFolder ?? false });
  const push = options.push ?? {};
  const pushEndpoints = new PushEndpointRule(
    push.hosts ?? DEFAULT_PUSH_HOSTS,
    push.testEndpoints ?? false,
  );
  let app: FastifyInstance;
  let vapidKeys: VapidKeys;
  try {
    ensureCatalogue(db, options.catalogue);
    vapidKeys = loadVapidKeys(vapidKeysFile(options.databaseFile));
    app = Fastify({
      logger: options.logger ?? false,
      bodyLimit: BODY_LIMIT,
      requestTimeout: 30_000,
      return503OnClosing: true,
      clientErrorHandler: clientErrorHandler(headers),
      frameworkErrors: frameworkErrors(headers),
      routerOptions: { querystringParser: parseQueryString, maxParamLength: 200 },
      // Refuse what does not fit the schema instead of reshaping it.
      ajv: {
        customOptions: {
          removeAdditional: false,
          coerceTypes: false,
          allErrors: false,
          allowUnionTypes: true,
          formats: schemaFormats(pushEndpoints),
        },
      },
    });
  } catch (error) {
    db.close();
    throw error;
  }
  knowEveryMethod(app);
  app.server.on('connect', refuseConnect(headers));

  const revision = new CatalogueRevision();
  const cars = new CarStore(db, revision);
  const subscriptions = new SubscriptionsStore(db);
  const pushDevices = new PushDevicesStore(db);
  const alerts = createAlerts(push, vapidKeys, pushEndpoints, { cars, subscriptions, pushDevices });
  app.addHook('onClose', async () => {
    alerts.close();
    db.close();
  });
  const context: ServiceContext = {
    cars,
    criteria: new CriteriaStore(db, revision),
    leads: new LeadsStore(db),
    subscriptions,
    failures: new FailureInjector(),
    newArrivals: new NewArrivals(cars, options.catalogue.seed),
    pushDevices,
    alerts,
    push: { appId: push.appId, publicKey: vapidKeys.publicKey },
  };
  const tokenCheck = new TokenCheck(options.token);
  const hostCheck = new HostCheck(options.allowedHosts ?? []);
  const requestLog = options.devAids ? new RequestLog(tokenCheck) : undefined;

  app.setErrorHandler(errorHandler);

  // Before any route: a page whose name only resolves here (DNS rebinding) gets nothing.
  app.addHook('onRequest', async (request, reply) => {
    // HTTP allows one Host; with two, a proxy and this service could read different ones.
    if (hostHeaderCount(request.raw.rawHeaders) > 1) {
      return sendBadRequest(reply, 'host', 'the request carries more than one Host header');
    }
    if (!hostCheck.accepts(request.headers.host, request.raw.url ?? '')) {
      return reply.code(403).send({
        error: 'forbidden',
        field: 'host',
        message: 'the Host header does not name this service',
      });
    }
    if (holdsNul(request.url)) {
      return reply
        .code(400)
        .send({ error: 'bad request', field: 'path', message: 'the path holds a NUL character' });
    }
  });

  allowShellOrigins(app, options.corsOrigins ?? []);
  app.addHook('onSend', async (_request, reply) => {
    reply.headers(headers);
  });
  app.addHook('onSend', drainBeforeClosing);

  await registerApi(app, context, tokenCheck, requestLog);
  await registerPushProvider(app, context);
  registerPhotos(app, context);
  registerAdRuntime(app);
  registerMapTiles(app);
  registerAppLinks(app, options.appLinks);
  if (requestLog) await registerDevAids(app, context, requestLog);
  const distDir = options.distDir;
  const nextDistDir = options.devAids ? options.nextDistDir : undefined;
  if (distDir) await registerAppFiles(app, distDir, nextDistDir);

  app.setNotFoundHandler((request, reply) => {
    const [path = ''] = request.url.split('?', 1);
    if (distDir && isScreenAddress(request.method, path)) {
      reply.header('Cache-Control', 'no-cache');
      const sent = sendAppPage(
        reply,
        nextDistDir && wantsNextBuild(request) ? nextDistDir : distDir,
      );
      if (sent) return sent;
    }
    return sendNotFound(reply);
  });

  return app;
}
