// Starts the server from the environment: PORT (8080), HOST (localhost), DATA_DIR (./data).

import { mkdirSync } from "node:fs";
import { resolve } from "node:path";
import { buildServer } from "./app";

const port = Number(process.env["PORT"] ?? 8080);
const host = process.env["HOST"] ?? "localhost";
const dataDir = resolve(process.env["DATA_DIR"] ?? "data");
const appDir = resolve(import.meta.dirname, "..", "dist");

mkdirSync(dataDir, { recursive: true });
const app = await buildServer({ appDir, dataDir, logger: true });
await app.listen({ port, host });
