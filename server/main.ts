// Starts the server from the environment: PORT (8080), HOST (localhost), DATA_DIR (./data),
// DATABASE_URL (PostgreSQL for the sync store instead of DATA_DIR/sync.db), TLS_CERT and TLS_KEY
// (PEM files: serve HTTPS), APP_DIR (the built app, ./dist), TRUST_PROXY (behind a reverse proxy:
// "true" to believe any proxy, or the proxies' addresses and ranges, comma-separated).

import { mkdirSync, readFileSync } from "node:fs";
import { resolve } from "node:path";
import { buildServer } from "./app";

const env = process.env;
const port = Number(env["PORT"] ?? 8080);
const host = env["HOST"] ?? "localhost";
const dataDir = resolve(env["DATA_DIR"] ?? "data");
const appDir = resolve(env["APP_DIR"] ?? resolve(import.meta.dirname, "..", "dist"));
const databaseUrl = env["DATABASE_URL"] || undefined;
const certFile = env["TLS_CERT"];
const keyFile = env["TLS_KEY"];
const trustProxy = proxySetting(env["TRUST_PROXY"]);

if (Boolean(certFile) !== Boolean(keyFile)) {
  throw new Error("Set both TLS_CERT and TLS_KEY to serve HTTPS, or neither");
}
const tls =
  certFile && keyFile ? { cert: readFileSync(certFile), key: readFileSync(keyFile) } : undefined;

mkdirSync(dataDir, { recursive: true });
const app = await buildServer({ appDir, dataDir, databaseUrl, tls, trustProxy, logger: true });
await app.listen({ port, host });

// Stop taking requests and let running pushes finish before the store closes.
for (const signal of ["SIGINT", "SIGTERM"] as const) {
  process.once(signal, () => void app.close().then(() => process.exit(0)));
}

function proxySetting(text: string | undefined): boolean | string | undefined {
  if (!text) return undefined;
  return text === "true" ? true : text;
}
