// The one server: serves the built app and, under api/sync/, the sync service.

import fastifyStatic from "@fastify/static";
import Fastify, { type FastifyInstance, type FastifyServerOptions } from "fastify";
import { existsSync, mkdirSync } from "node:fs";
import { join } from "node:path";
import { defaultLimits, type SyncLimits } from "./sync/limits";
import { openPostgresStore } from "./sync/postgresStore";
import { openSqliteStore } from "./sync/sqliteStore";
import { syncRoutes } from "./sync/routes";
import { type SyncStore } from "./sync/store";

export interface ServerOptions {
  /** The built app (vite's output). */
  readonly appDir: string;
  /** Where the server keeps its own data: the SQLite store unless a database URL is given. */
  readonly dataDir: string;
  readonly logger?: FastifyServerOptions["logger"];
  /** A PostgreSQL connection URL; the sync store then lives there instead of in dataDir. */
  readonly databaseUrl?: string | undefined;
  /** PEM certificate and key: the server then speaks HTTPS. */
  readonly tls?: { readonly cert: string | Buffer; readonly key: string | Buffer } | undefined;
  readonly limits?: Partial<SyncLimits>;
  /**
   * Behind a reverse proxy: which hops to believe about the caller's address (Fastify's
   * trustProxy), so the register limit counts callers and not the proxy.
   */
  readonly trustProxy?: boolean | string | undefined;
}

export async function buildServer(options: ServerOptions): Promise<FastifyInstance> {
  if (!existsSync(options.appDir)) {
    throw new Error(`The app is not built: ${options.appDir} is missing (run npm run build)`);
  }
  const common = {
    logger: options.logger ?? false,
    trustProxy: options.trustProxy ?? false,
    // Types must be exact: "rev": "12" is a faulty client, not a revision.
    ajv: { customOptions: { coerceTypes: false } },
  } as const;
  // Both kinds of server take the same routes and plugins; only the listener differs, which the
  // instance's type parameters would otherwise carry into every signature.
  const app = options.tls
    ? (Fastify({ ...common, https: options.tls }) as unknown as FastifyInstance)
    : Fastify(common);

  const store = await openStore(options);
  app.addHook("onClose", () => store.close());
  const limits = { ...defaultLimits, ...options.limits };
  await app.register(
    (scope, _options, done) => {
      syncRoutes(scope, { store, limits });
      done();
    },
    { prefix: "/api/sync" },
  );
  await app.register(fastifyStatic, { root: options.appDir, index: ["index.html"] });
  return app;
}

function openStore(options: ServerOptions): Promise<SyncStore> {
  if (options.databaseUrl) return openPostgresStore(options.databaseUrl);
  mkdirSync(options.dataDir, { recursive: true });
  return Promise.resolve(openSqliteStore(join(options.dataDir, "sync.db")));
}
