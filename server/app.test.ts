// The one server as started from its environment: the app's files beside the sync service, over
// HTTP or, given a certificate, HTTPS.

import { execFileSync } from "node:child_process";
import { readFileSync } from "node:fs";
import { request } from "node:https";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { startServerProcess, type ServerProcess } from "./testing/serverProcess";
import { storeKinds, type StoreTarget } from "./testing/storeTargets";
import { callSync } from "./testing/syncClient";

/**
 * Both suites take the first store kind, start a separate server process on a fresh target and
 * talk to it only through its URL. The second adds a certificate made on the spot, to show that
 * the same sync operations answer over HTTPS.
 */
const sqlite = storeKinds[0] as (typeof storeKinds)[0];

describe("the server over HTTP", () => {
  let target: StoreTarget;
  let server: ServerProcess;
  beforeAll(async () => {
    target = await sqlite.make();
    server = await startServerProcess(target);
  });
  afterAll(async () => {
    // The server stops before its store is disposed of. The optional calls cover a failed setup,
    // where either variable may still be unset.
    await server?.stop();
    await target?.dispose();
  });

  it("serves the app and answers unknown sync operations in the sync error form", async () => {
    const page = await fetch(`${server.url}/`);
    expect(await page.text()).toContain("<title>app</title>");
    expect(await callSync(server.url, "nothing", { app: "veltrano" })).toEqual({
      status: 404,
      body: { error: "There is no such sync operation." },
    });
    // Reading throws if the file is absent, so this checks both that the database was created in
    // this target's folder and that it is not empty.
    expect(readFileSync(join(target.dataDir, "sync.db")).length).toBeGreaterThan(0);
  });
});

describe("the server with TLS_CERT and TLS_KEY", () => {
  let target: StoreTarget;
  let server: ServerProcess;
  let cert: string;
  beforeAll(async () => {
    target = await sqlite.make();
    const certFile = join(target.dataDir, "cert.pem");
    const keyFile = join(target.dataDir, "key.pem");
    execFileSync(
      "openssl",
      [
        "req",
        "-x509",
        "-newkey",
        "ec",
        "-pkeyopt",
        "ec_paramgen_curve:prime256v1",
        "-nodes",
        "-keyout",
        keyFile,
        "-out",
        certFile,
        "-days",
        "1",
        "-subj",
        "/CN=127.0.0.1",
        "-addext",
        "subjectAltName=IP:127.0.0.1",
      ],
      { stdio: "ignore" },
    );
    cert = readFileSync(certFile, "utf8");
    server = await startServerProcess(target, { TLS_CERT: certFile, TLS_KEY: keyFile });
  });
  afterAll(async () => {
    await server?.stop();
    await target?.dispose();
  });

  it("speaks HTTPS, sync included", async () => {
    expect(server.url).toMatch(/^https:/);
    const answer = await new Promise<{ status: number; body: string }>((resolve, reject) => {
      // The self-signed certificate is passed as its own authority, so verification stays on for
      // this call without changing what the rest of the process trusts.
      const call = request(
        `${server.url}/api/sync/register`,
        { method: "POST", ca: cert, headers: { "content-type": "application/json" } },
        (response) => {
          let body = "";
          response.on("data", (chunk: Buffer) => (body += chunk.toString()));
          response.on("end", () => resolve({ status: response.statusCode ?? 0, body }));
        },
      );
      // Connection and certificate failures arrive as this event; rejecting makes the test fail at
      // once instead of waiting for its timeout.
      call.on("error", reject);
      call.end(JSON.stringify({ app: "veltrano" }));
    });
    expect(answer.status).toBe(200);
    expect(JSON.parse(answer.body)).toHaveProperty("credential");
  });
});
