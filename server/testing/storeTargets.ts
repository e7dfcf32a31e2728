// The stores a server test runs against: a fresh SQLite file in a temp folder, and, when a
// PostgreSQL server is given by TEST_DATABASE_URL, a fresh schema in it. SYNC_REQUIRE_POSTGRES=1
// (set by CI) turns a missing URL into a failure instead of a skip.

import { mkdtemp, rm, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import pg from "pg";

export interface StoreTarget {
  /** Also holds an index.html, so it serves as the app folder too. */
  readonly dataDir: string;
  readonly databaseUrl: string | undefined;
  dispose(): Promise<void>;
}

export interface StoreKind {
  readonly name: "sqlite" | "postgres";
  /** False when this kind cannot run here (no PostgreSQL given). */
  readonly available: boolean;
  make(): Promise<StoreTarget>;
}

export function postgresAdminUrl(): string | undefined {
  const url = process.env["TEST_DATABASE_URL"] || undefined;
  if (url === undefined && process.env["SYNC_REQUIRE_POSTGRES"] === "1") {
    throw new Error("SYNC_REQUIRE_POSTGRES is set but TEST_DATABASE_URL is not");
  }
  return url;
}

async function tempFolder(): Promise<string> {
  const dir = await mkdtemp(join(tmpdir(), "veltrano-sync-"));
  await writeFile(join(dir, "index.html"), "<!doctype html><title>app</title>");
  return dir;
}

function withSearchPath(url: string, schema: string): string {
  const parsed = new URL(url);
  parsed.searchParams.set("options", `-c search_path=${schema}`);
  return parsed.toString();
}

let schemas = 0;

export const storeKinds: readonly StoreKind[] = [
  {
    name: "sqlite",
    available: true,
    async make() {
      const dataDir = await tempFolder();
      return {
        dataDir,
        databaseUrl: undefined,
        dispose: () => rm(dataDir, { recursive: true, force: true }),
      };
    },
  },
  {
    name: "postgres",
    available: postgresAdminUrl() !== undefined,
    async make() {
      const adminUrl = postgresAdminUrl();
      if (adminUrl === undefined) throw new Error("no PostgreSQL for this test");
      const schema = `sync_test_${process.pid}_${(schemas += 1)}`;
      const admin = new pg.Client({ connectionString: adminUrl });
      await admin.connect();
      await admin.query(`CREATE SCHEMA ${schema}`);
      await admin.end();
      const dataDir = await tempFolder();
      return {
        dataDir,
        databaseUrl: withSearchPath(adminUrl, schema),
        async dispose() {
          const cleaner = new pg.Client({ connectionString: adminUrl });
          await cleaner.connect();
          await cleaner.query(`DROP SCHEMA ${schema} CASCADE`);
          await cleaner.end();
          await rm(dataDir, { recursive: true, force: true });
        },
      };
    },
  },
];
