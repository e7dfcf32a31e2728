/*
 * Tests the exchange at two levels. callSyncService runs against a fake client that records each
 * post and gives a fixed answer, so its address, body and error messages can be checked without a
 * network; fetchHttp runs against a real HTTP server on the loopback interface.
 */
import { createServer, type Server } from "node:http";
import { type AddressInfo } from "node:net";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { fetchHttp } from "../../platform/fetchHttp";
import { type HttpAnswer, type HttpClient } from "../../platform/types";
import { SyncError } from "../core/errors";
import { callSyncService, noConnection } from "./transport";

/**
 * An Error makes the post reject, as a transport failure would; anything else is the resolved
 * answer.
 */
function answering(answer: HttpAnswer | Error) {
  const sent: { url: string; body: string; timeoutMs: number }[] = [];
  const http: HttpClient = {
    postJson: (url, body, timeoutMs) => {
      sent.push({ url, body, timeoutMs });
      return answer instanceof Error ? Promise.reject(answer) : Promise.resolve(answer);
    },
  };
  return { http, sent };
}

describe("callSyncService", () => {
  it("posts the request as JSON under api/sync/ with a 30-second limit", async () => {
    // The bases differ only in the trailing slash and must give the same address.
    for (const base of ["https://sync.example/app", "https://sync.example/app/"]) {
      const { http, sent } = answering({ status: 200, text: '{"ready":true}' });
      await expect(callSyncService(http, base, "state", { app: "shop" })).resolves.toEqual({
        ready: true,
      });
      expect(sent).toEqual([
        {
          url: "https://sync.example/app/api/sync/state",
          body: '{"app":"shop"}',
          timeoutMs: 30_000,
        },
      ]);
    }
  });

  // A string is the message of the expected SyncError, an object the resolved result. Unreadable
  // bodies count as {}, so the 502 page falls back to the status message while the empty 204
  // succeeds.
  it.each<[string, HttpAnswer | Error, string | object]>([
    ["a transport failure", new TypeError("fetch failed"), noConnection],
    ["a time-out", new DOMException("timed out", "TimeoutError"), noConnection],
    ["the service's error text", { status: 409, text: '{"error":"Already set."}' }, "Already set."],
    [
      "a status without a text",
      { status: 502, text: "<html>Bad gateway</html>" },
      "Sync failed (502).",
    ],
    ["a status of exactly 400", { status: 400, text: "{}" }, "Sync failed (400)."],
    ["a body that is not an object", { status: 200, text: "[1,2]" }, {}],
    ["a body that is not JSON", { status: 204, text: "" }, {}],
  ])("reads %s", async (_, answer, expected) => {
    const call = callSyncService(answering(answer).http, "http://h/", "pull", {});
    if (typeof expected === "string") {
      // Turns the rejection into a value; a call that resolved would fail the SyncError check
      // below.
      const error: unknown = await call.catch((caught: unknown) => caught);
      expect(error).toBeInstanceOf(SyncError);
      expect((error as SyncError).message).toBe(expected);
    } else {
      await expect(call).resolves.toEqual(expected);
    }
  });
});

describe("fetchHttp", () => {
  let server: Server;
  let base: string;
  beforeAll(async () => {
    server = createServer((request, response) => {
      if (request.url === "/stall") return; // never answers
      let body = "";
      request.on("data", (chunk: Buffer) => (body += chunk.toString()));
      request.on("end", () => {
        // A status above 400 shows that the client resolves with it and leaves judging it to
        // callSyncService.
        response.writeHead(418, { "content-type": "application/json" });
        response.end(JSON.stringify({ type: request.headers["content-type"], body }));
      });
    });
    // Port 0 lets the system pick a free port, which is known only once the server listens.
    await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
    base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  });
  afterAll(() => {
    // The stalled request never gets a response, so its connection is cut rather than left for
    // close() to wait on.
    server.closeAllConnections();
    server.close();
  });

  it("gives any status with its body, and gives up at the time limit", async () => {
    // The "ü" takes two bytes in UTF-8, so a wrong encoding either way would change the echoed
    // body.
    const answer = await fetchHttp().postJson(`${base}/echo`, '{"a":"ü"}', 5_000);
    expect(answer.status).toBe(418);
    expect(JSON.parse(answer.text)).toEqual({ type: "application/json", body: '{"a":"ü"}' });
    await expect(fetchHttp().postJson(`${base}/stall`, "{}", 200)).rejects.toThrow();
  });
});
