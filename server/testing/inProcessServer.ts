// buildServer on a loopback port in the test's own process, with its log lines kept.

import { type FastifyInstance } from "fastify";
import { buildServer } from "../app";
import { type SyncLimits } from "../sync/limits";
import { type StoreTarget } from "./storeTargets";

/**
 * Starts the application on a target's folder and database; log lines keep arriving in the
 * returned array, and the caller closes `app`.
 */
export interface RunningServer {
  readonly url: string;
  readonly app: FastifyInstance;
  readonly logLines: readonly string[];
}

/**
 * Passed limits replace the default object whole, so giving only otherBodyBytes drops the 1000
 * registrations.
 */
export async function startServer(
  target: StoreTarget,
  limits: Partial<SyncLimits> = { registerPerWindow: 1000 },
): Promise<RunningServer> {
  const logLines: string[] = [];
  const app = await buildServer({
    appDir: target.dataDir,
    dataDir: target.dataDir,
    databaseUrl: target.databaseUrl,
    limits,
    logger: { level: "trace", stream: { write: (line: string) => void logLines.push(line) } },
  });
  // Port 0 lets the system pick a free one.
  const url = await app.listen({ port: 0, host: "127.0.0.1" });
  return { url, app, logLines };
}
