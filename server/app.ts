// The one server: serves the built app and, under api/, the sync service.

import fastifyStatic from "@fastify/static";
import Fastify, { type FastifyInstance } from "fastify";
import { existsSync } from "node:fs";

export interface ServerOptions {
  /** The built app (vite's output). */
  readonly appDir: string;
  /** Where the server keeps its own data. */
  readonly dataDir: string;
  readonly logger?: boolean;
}

export async function buildServer(options: ServerOptions): Promise<FastifyInstance> {
  const app = Fastify({ logger: options.logger ?? false });
  if (!existsSync(options.appDir)) {
    throw new Error(`The app is not built: ${options.appDir} is missing (run npm run build)`);
  }
  await app.register(fastifyStatic, { root: options.appDir, index: ["index.html"] });
  return app;
}
