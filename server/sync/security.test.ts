// What a caller without the right sync code, or with a hostile body, gets; and what the log keeps.

import { randomBytes } from "node:crypto";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { startServer, type RunningServer } from "../testing/inProcessServer";
import { storeKinds, type StoreTarget } from "../testing/storeTargets";
import { callSync, pullAll, register } from "../testing/syncClient";
import { newSyncCode } from "./credential";
import { unknownCode } from "./errors";

/**
 * Runs the same cases over HTTP against each available store, with two copies: `mine`, which has a
 * password and one item, and `theirs`, which stays empty. The cases share one server, its
 * registration allowance and its log, so their order matters: the log case comes last to read what
 * the others left behind.
 */
const app = "veltrano";

for (const kind of storeKinds) {
  describe.skipIf(!kind.available)(`sync security on ${kind.name}`, () => {
    let target: StoreTarget;
    let server: RunningServer;
    let mine: string;
    let theirs: string;
    // Filled in beforeAll and read by the last case.
    const secrets: string[] = [];
    const call = (operation: string, body: unknown) => callSync(server.url, operation, body);

    beforeAll(async () => {
      target = await kind.make();
      // Low limits let the cases reach them with little effort: the fourth registration is
      // refused, and a body of 5000 characters is too large.
      server = await startServer(target, { registerPerWindow: 3, otherBodyBytes: 4096 });
      mine = await register(server.url);
      theirs = await register(server.url);
      const salt = randomBytes(16).toString("base64");
      const verifier = randomBytes(49).toString("base64");
      const blob = randomBytes(60).toString("base64");
      // The code is listed without hyphens too, so a log line holding the ungrouped form is also
      // caught.
      secrets.push(mine, mine.replaceAll("-", ""), theirs, salt, verifier, blob);
      await call("init", { app, credential: mine, salt, verifier, reset: false });
      await call("push", {
        app,
        credential: mine,
        items: [{ k: "doc", rev: 1, del: false, blob }],
      });
    });
    afterAll(async () => {
      // If beforeAll failed early, either may still be unset. The server closes before its storage
      // is removed.
      await server?.app.close();
      await target?.dispose();
    });

    it.each<[string, { credential?: string; app?: string }]>([
      ["no credential", {}],
      ["a wrong one", { credential: newSyncCode() }],
      ["one that is no code at all", { credential: "' OR 1=1 --" }],
      ["the right one for another app", { credential: "mine", app: "another" }],
    ])("refuses %s with 401 and says nothing of the copy", async (_case, fields) => {
      // The rows above are built before beforeAll has registered a copy, so the text "mine" is
      // exchanged for the real code only here.
      const credential = fields.credential === "mine" ? mine : fields.credential;
      for (const operation of ["state", "pull", "push", "init"]) {
        // One body serves all four operations and would leave traces if let in: rev 99 beats the
        // stored rev 1, and `reset` would drop the items.
        const answer = await call(operation, {
          app,
          ...fields,
          credential,
          since: 0,
          items: [{ k: "doc", rev: 99, del: true, blob: "" }],
          salt: "eA==",
          verifier: "eA==",
          reset: true,
        });
        // Compares the whole answer, so any extra field about the copy would fail the case.
        expect(answer).toEqual({ status: 401, body: { error: unknownCode } });
      }
      // Nothing of the refused calls reached the copy.
      const { items } = await pullAll(server.url, mine, 0);
      expect(items.map((one) => [one.k, one.rev])).toEqual([["doc", 1]]);
    });

    it("keeps each copy to its own code, typed in any case and grouping", async () => {
      const { items } = await pullAll(server.url, theirs, 0);
      expect(items).toEqual([]);
      expect((await call("state", { app, credential: theirs })).body).toEqual({ ready: false });
      // A code written AB-CD would be sent as " ab cd ", with a space at each end.
      const typed = ` ${mine.toLowerCase().replaceAll("-", " ")} `;
      expect((await call("state", { app, credential: typed })).body["ready"]).toBe(true);
    });

    // The revision "5" must be refused, not converted to a number. The 501 items exceed 4096
    // bytes, but push has its own body limit, so it is their count that is refused.
    it.each([
      ["a body that is not JSON", '{"app":"veltrano","credential":"MINE",x}'],
      [
        "a revision as text",
        { app, since: 0, items: [{ k: "a", rev: "5", del: false, blob: "" }] },
      ],
      ["a negative cursor", { app, since: -1 }],
      ["a fractional cursor", { app, since: 1.5 }],
      ["no app", { since: 0 }],
      ["items that are not a list", { app, items: { k: "a" } }],
      [
        "more items than a push takes",
        { app, items: Array(501).fill({ k: "a", rev: 1, del: false, blob: "" }) },
      ],
    ])("answers 400 to %s", async (_case, body) => {
      // Bodies with items go to push; the others, the broken text included, go to pull.
      const operation = typeof body === "object" && "items" in body ? "push" : "pull";
      // The broken body holds the real code, so the log check below sees what a parser error would leak.
      const withCode =
        typeof body === "string" ? body.replace("MINE", mine) : { ...body, credential: mine };
      const answer = await call(operation, withCode);
      expect(answer.status).toBe(400);
      expect(Object.keys(answer.body)).toEqual(["error"]);
    });

    it("answers 413 to a body over the limit", async () => {
      // The size is checked before the schema, so the answer is 413 although `pad` is no known
      // field.
      const answer = await call("state", { app, credential: mine, pad: "x".repeat(5000) });
      expect(answer).toEqual({ status: 413, body: { error: "The sync request is too large." } });
    });

    it("limits how many copies one address registers", async () => {
      // Two of the three were taken in beforeAll.
      expect((await call("register", { app })).status).toBe(200);
      // The fourth registration, one above registerPerWindow.
      const refused = await call("register", { app });
      expect(refused.status).toBe(429);
      expect(refused.body["error"]).toMatch(/Too many/);
    });

    it("never writes a code, salt, verifier or sealed item to the log", () => {
      // The first check proves that lines were captured; on an empty log the loop below would pass
      // without testing anything.
      const log = server.logLines.join("");
      expect(log).toContain("cloud copy registered");
      for (const secret of secrets) expect(log).not.toContain(secret);
    });
  });
}
