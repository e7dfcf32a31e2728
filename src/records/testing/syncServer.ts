// The real sync service in the test's own process: SQLite in a temp folder, on a loopback port.

import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { buildServer } from "../../../server/app";
import { type SyncLimits } from "../../../server/sync/limits";

export interface TestSyncServer {
  /** The base address, ending in "/". */
  readonly url: string;
  close(): Promise<void>;
}

export async function startSyncServer(limits: Partial<SyncLimits> = {}): Promise<TestSyncServer> {
  const dir = await mkdtemp(join(tmpdir(), "device-sync-"));
  const app = await buildServer({
    appDir: dir,
    dataDir: dir,
    limits: { registerPerWindow: 1_000_000, ...limits },
  });
  const url = await app.listen({ port: 0, host: "127.0.0.1" });
  return {
    url: `${url}/`,
    async close() {
      await app.close();
      await rm(dir, { recursive: true, force: true });
    },
  };
}
