/*
 * Assembles the store service: settings, database, back office, demo world and a Fastify app with
 * its routes. createServer wires these together without opening a port; listen on the returned
 * object does that, and close shuts everything down. The base address is known only after
 * listening, so parts that need the address or port receive functions that read it when called.
 * The store API, health probe and language file share one network simulator, while the admin
 * routes and demo page exist only when the host is a loopback address.
 */
import fs from 'node:fs';
import path from 'node:path';

import fastifyCors from '@fastify/cors';
import fastifyStatic from '@fastify/static';
import fastifySwagger from '@fastify/swagger';
import Fastify, { type FastifyInstance, type FastifyServerOptions } from 'fastify';

import { BackOffice } from './backOffice';
import { StoreClock } from './clock';
import { guardConnections } from './connectionTable';
import { type Db, openDatabase } from './db';
import { localOnly } from './localOnly';
import { ShortRequestLines } from './logging';
import { NetworkSimulator, networkHook } from './network';
import { addSecurityHeaders, demoPagePolicy } from './pageSecurity';
import { warmPasswordChecks } from './passwords';
import { LanguageFileSource } from './remoteConfig';
import { adminRoutes } from './routes/admin';
import { storeApiPrefix, storeApiRoutes } from './routes/storeApi';
import { type CodeThrottle, defaultCodeThrottle } from './rules/codeGuessing';
import {
  type ConnectionLimits,
  isLoopbackAddress,
  serverRoot,
  type ServiceSettings,
  settingsFromEnv,
} from './settings';
import { defaultLoginThrottle, type LoginThrottle } from './signInGate';
import { registerCompression, serveBrowserBuild } from './staticDelivery';
import { World } from './world';

/**
 * Every field is optional, and limits may be partial too: one given limit replaces its default and
 * the others stay.
 */
export interface CreateServerOptions extends Partial<Omit<ServiceSettings, 'limits'>> {
  limits?: Partial<ConnectionLimits>;
  /** The service's clock; tests move it instead of waiting. */
  now?: () => Date;
  logger?: FastifyServerOptions['logger'];
  loginThrottle?: Partial<LoginThrottle>;
  codeThrottle?: Partial<CodeThrottle>;
  /** Holds a sign-in for the given time; tests pass one that records instead of waiting. */
  sleep?: (ms: number) => Promise<void>;
}

export interface StoreService {
  app: FastifyInstance;
  settings: ServiceSettings;
  db: Db;
  world: World;
  network: NetworkSimulator;
  /** Starts listening; resolves with the base address, e.g. http://127.0.0.1:8080. */
  listen(): Promise<string>;
  close(): Promise<void>;
  /**
   * Undefined until listen has succeeded.
   */
  readonly url: string | undefined;
}

const demoDir = path.join(serverRoot, 'demo');
/**
 * The requested name is echoed into a response header, so only digits and dots may stand between
 * the fixed parts: halvera-agent-3.4.apk matches, halvera-agent-beta.apk does not.
 */
const apkName = /^halvera-agent-[\d.]+\.apk$/;
/**
 * Writes the three characters as JSON unicode escapes. The parsed value stays the same, but a
 * closing script tag inside it cannot end the script element early.
 */
const htmlEscape = (value: string) =>
  value.replace(/[<>&]/g, (c) => ({ '<': '\\u003c', '>': '\\u003e', '&': '\\u0026' })[c] ?? c);

export async function createServer(options: CreateServerOptions = {}): Promise<StoreService> {
  // Takes out what is not a service setting, so that given can be spread over the defaults.
  const { now, logger, loginThrottle, codeThrottle, sleep, ...given } = options;
  // A setting given as undefined keeps its default.
  const overrides = Object.fromEntries(
    Object.entries(given).filter(([, value]) => value !== undefined),
  ) as typeof given;
  // An empty environment yields the plain defaults and a random admin token. Process variables are
  // not read here: a caller who wants them passes the result of settingsFromEnv() as options.
  const base = settingsFromEnv({});
  const host = overrides.host ?? base.host;
  const settings: ServiceSettings = {
    ...base,
    ...overrides,
    host,
    demo: (overrides.demo ?? true) && isLoopbackAddress(host),
    limits: { ...base.limits, ...overrides.limits },
  };

  const clock = new StoreClock(now ?? (() => new Date()), settings.timezone);
  const db = openDatabase(settings.dataDir);
  const network = new NetworkSimulator();
  const languageFile = new LanguageFileSource(settings.languageFile);
  let listenUrl: string | undefined;

  const { limits } = settings;
  const app = Fastify({
    logger: logger ?? false,
    ...(logger ? { logController: new ShortRequestLines() } : {}),
    bodyLimit: settings.bodyLimit,
    forceCloseConnections: true,
    // Slow senders cannot hold a connection: the whole request has to arrive in time.
    requestTimeout: limits.requestTimeoutMs,
    connectionTimeout: limits.idleTimeoutMs,
    keepAliveTimeout: limits.keepAliveTimeoutMs,
    http: {
      headersTimeout: limits.headersTimeoutMs,
      requestTimeout: limits.requestTimeoutMs,
      connectionsCheckingInterval: limits.checkIntervalMs,
    },
    // The contract's schemas are checked as they are: nothing removed, nothing converted.
    ajv: { customOptions: { removeAdditional: false, coerceTypes: false, useDefaults: false } },
    // Bodies are JSON only; a text/plain body is refused as an unsupported type.
  });
  guardConnections(app.server, { ...limits, bodyLimit: settings.bodyLimit });
  // Gives undefined until the server listens. Reading the bound address also gives the real port
  // when the configured one is 0.
  const listeningPort = (): number | undefined => {
    const address = app.server.address();
    return typeof address === 'object' && address ? address.port : undefined;
  };

  // World and BackOffice need each other. This function reads world only when called, which must
  // not happen before world is assigned below.
  const minVersion = (): string => world.minVersion();
  const backOffice = new BackOffice(db, clock, {
    minAppVersion: minVersion,
    // Worked out at each call, since the minimum version and the listening address can change
    // after construction. A configured appUrl wins; otherwise the path follows the version, and
    // 3.4 gives /downloads/halvera-agent-3.4.apk, a name that apkName accepts.
    appUrl: () => {
      if (settings.appUrl) return settings.appUrl;
      const origin = settings.publicUrl ?? listenUrl ?? `http://${settings.host}:${settings.port}`;
      return `${origin}/downloads/halvera-agent-${minVersion()}.apk`;
    },
    throttle: { ...defaultLoginThrottle, ...loginThrottle },
    codeThrottle: { ...defaultCodeThrottle, ...codeThrottle },
    signInLapseMs: settings.signInLapseDays * 24 * 60 * 60_000,
    log: app.log,
    sleep,
  });
  const world = new World(db, clock, backOffice, settings.demoPassword, settings.minAppVersion);
  world.seedIfEmpty();
  // Not awaited, so start-up does not wait for it.
  void warmPasswordChecks();

  addSecurityHeaders(app, settings.distDir);
  app.removeContentTypeParser('text/plain');
  await registerCompression(app);

  // A browser on another origin asks before sending custom headers, and a header absent from this
  // list makes it block the call. It may reuse the answer for 600 seconds.
  await app.register(fastifyCors, {
    origin: settings.corsOrigins,
    methods: ['GET', 'POST'],
    allowedHeaders: [
      'Content-Type',
      'AppVersion',
      'DeviceType',
      'UniqueId',
      'PhoneNumber',
      'OSType',
      'IsUpdateSkip',
      'CurrentStoreId',
      'X-Admin-Token',
      'Authorization',
    ],
    maxAge: 600,
  });

  // Has to be registered before the store API, because the plugin collects routes as they are
  // added. Routes without a tag stay out of the document.
  await app.register(fastifySwagger, {
    openapi: {
      info: {
        title: 'Halvera store API',
        version: '3.4',
        description:
          'What the Halvera Agent app sends and reads. Every answer is HTTP 200 with the outcome ' +
          'in ResponseCode, except bodies that cannot be read (400, 413, 415).',
      },
      servers: [{ url: '/' }],
    },
    hideUntagged: true,
  });
  await app.register(storeApiRoutes, { prefix: storeApiPrefix, db, backOffice, network });
  // The store API's contract, from the schemas the service checks requests with.
  app.get('/docs', async () => app.swagger());

  const simulated = networkHook(network);

  // The app's reachability probe.
  app.get('/health', { onRequest: simulated }, async (_request, reply) => reply.code(204).send());

  app.get('/remote-config', { onRequest: simulated }, async (request, reply) => {
    try {
      // Read within the request, so a failure becomes a logged 500 for this call and the service
      // keeps running.
      const text = languageFile.read();
      return reply
        .header('Cache-Control', 'no-cache')
        .type('application/json; charset=utf-8')
        .send(text);
    } catch (error) {
      request.log.error({ err: error }, 'the language file cannot be served');
      return reply.code(500).send({ error: 'The language file cannot be read' });
    }
  });

  // Stand-in for the new Android package named in outdated-app answers.
  app.get<{ Params: { file: string } }>('/downloads/:file', async (request, reply) => {
    if (!apkName.test(request.params.file)) return reply.code(404).send({ error: 'Not found' });
    return reply
      .type('application/vnd.android.package-archive')
      .header('Content-Disposition', `attachment; filename="${request.params.file}"`)
      .send(Buffer.from('Halvera Agent development package placeholder\n'));
  });

  if (settings.demo) {
    await app.register(adminRoutes, {
      prefix: '/admin',
      world,
      network,
      adminToken: settings.adminToken,
      port: listeningPort,
    });

    app.get(
      '/demo',
      { onRequest: localOnly(listeningPort, 'demo page') },
      async (_request, reply) => {
        // Loaded at each request, so an edited page shows without a restart.
        const page = fs.readFileSync(path.join(demoDir, 'index.html'), 'utf8');
        const config = htmlEscape(JSON.stringify({ adminToken: settings.adminToken }));
        // The page holds the admin token: no other page may frame it.
        return reply
          .type('text/html; charset=utf-8')
          .header('Cache-Control', 'no-store')
          .header('X-Frame-Options', 'DENY')
          .header('Content-Security-Policy', demoPagePolicy)
          .send(page.replace('"__DEMO_CONFIG__"', config));
      },
    );
    // Fastify refuses to add the same reply decorator twice, so this registration leaves out
    // sendFile.
    await app.register(fastifyStatic, {
      root: demoDir,
      prefix: '/demo-assets/',
      decorateReply: false,
      index: false,
    });
  }

  await serveBrowserBuild(app, settings.distDir);

  // The browser build is a single-page app: unknown page paths get its index.
  app.setNotFoundHandler((request, reply) => {
    const wantsPage =
      (request.method === 'GET' || request.method === 'HEAD') &&
      !request.url.startsWith('/API/') &&
      !request.url.startsWith('/admin') &&
      !path.extname(request.url.split('?')[0] ?? '');
    if (!wantsPage) return reply.code(404).send({ error: 'Not found' });
    if (fs.existsSync(path.join(settings.distDir, 'index.html'))) {
      return reply.sendFile('index.html');
    }
    return reply
      .code(404)
      .type('text/html; charset=utf-8')
      .send(
        '<!doctype html><meta charset="utf-8"><title>Halvera store service</title>' +
          '<p>The app&rsquo;s browser build is not here yet: run <code>npm run build:web</code> ' +
          'and restart the service.</p><p><a href="/demo">Demo controls</a></p>',
      );
  });

  let closed = false;
  return {
    app,
    settings,
    db,
    world,
    network,
    // A getter, because listenUrl is still unset when this object is built.
    get url() {
      return listenUrl;
    },
    async listen() {
      // A repeated call after a successful start returns the same address without binding again.
      if (listenUrl !== undefined) return listenUrl;
      await app.listen({ host: settings.host, port: settings.port });
      const address = app.server.address();
      const port = typeof address === 'object' && address ? address.port : settings.port;
      // An IPv6 host needs brackets in a URL, or its colons would run into the port: ::1 becomes
      // [::1].
      const shownHost = settings.host.includes(':') ? `[${settings.host}]` : settings.host;
      listenUrl = `http://${shownHost}:${port}`;
      return listenUrl;
    },
    async close() {
      // Makes a second call harmless, even while the first is still closing.
      if (closed) return;
      closed = true;
      network.close();
      await app.close();
      // Closed last, so the database stays open until Fastify has finished shutting down.
      db.close();
    },
  };
}

export { settingsFromEnv };
