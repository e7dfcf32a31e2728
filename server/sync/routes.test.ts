// The sync operations over real HTTP on loopback, on every store: what a device relies on from
// state, init, pull and push.

import { randomBytes } from "node:crypto";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { startServer, type RunningServer } from "../testing/inProcessServer";
import { storeKinds, type StoreTarget } from "../testing/storeTargets";
import { callSync, pullAll, register } from "../testing/syncClient";

/**
 * A copy is looked up by app and credential hash together, so a call naming another app would not
 * find it.
 */
const app = "veltrano";

/**
 * The random blob makes two items with the same name and revision differ, so comparing whole items
 * shows which push a stored version came from.
 */
function item(k: string, rev: number, del = false) {
  return { k, rev, del, blob: randomBytes(24).toString("base64") };
}

for (const kind of storeKinds) {
  describe.skipIf(!kind.available)(`sync operations on ${kind.name}`, () => {
    let target: StoreTarget;
    let server: RunningServer;
    // The server is read when a call is made, not here, because beforeAll assigns it later.
    const call = (operation: string, body: unknown) => callSync(server.url, operation, body);

    beforeAll(async () => {
      target = await kind.make();
      server = await startServer(target);
    });
    afterAll(async () => {
      await server?.app.close();
      await target?.dispose();
    });

    it("sets a password once, and replaces the copy only on reset", async () => {
      const credential = await register(server.url);
      expect((await call("state", { app, credential })).body).toEqual({ ready: false });

      const first = { salt: "c2FsdC1vbmUtMTYtYnl0ZQ==", verifier: "dmVyaWZpZXItb25l" };
      expect(await call("init", { app, credential, ...first, reset: false })).toEqual({
        status: 200,
        body: {},
      });
      expect((await call("state", { app, credential })).body).toEqual({ ready: true, ...first });

      // A second "first device" must not overwrite the salt the first one set.
      const racing = await call("init", {
        app,
        credential,
        salt: "b3RoZXI=",
        verifier: "b3RoZXI=",
        reset: false,
      });
      // The first init stored a salt and verifier, so one without reset ends in a conflict before
      // anything is written; the state call below confirms that the first pair is still there.
      expect(racing.status).toBe(409);
      expect(racing.body["error"]).toMatch(/already has a sync password/);
      expect((await call("state", { app, credential })).body).toEqual({ ready: true, ...first });

      const pushed = await call("push", { app, credential, items: [item("a", 1), item("b", 1)] });
      expect(pushed.body).toEqual({ accepted: ["a", "b"], seq: 2 });

      const second = { salt: "c2Vjb25kLXNhbHQtMTYtYg==", verifier: "dmVyaWZpZXItdHdv" };
      // Reset deletes the copy's items and replaces its password but leaves the counter at 2,
      // which is why the pull below is empty and yet answers seq 2.
      expect((await call("init", { app, credential, ...second, reset: true })).status).toBe(200);
      expect((await call("state", { app, credential })).body).toEqual({ ready: true, ...second });
      const afterReset = await call("pull", { app, credential, since: 0 });
      expect(afterReset.body).toEqual({
        items: [],
        seq: 2,
        more: false,
        verifier: second.verifier,
      });

      // Numbering goes on, so a device still holding cursor 2 sees what is pushed after the reset.
      expect((await call("push", { app, credential, items: [item("c", 1)] })).body).toEqual({
        accepted: ["c"],
        seq: 3,
      });
      // Had the counter restarted, "c" would have been number 1, and a pull for numbers above 2
      // would have skipped it without a sign.
      const fromOldCursor = await pullAll(server.url, credential, 2);
      expect(fromOldCursor.items.map((pulled) => pulled.k)).toEqual(["c"]);
    });

    it("stores an item only over a lower revision", async () => {
      const credential = await register(server.url);
      const seed = await call("push", {
        app,
        credential,
        items: [item("low", 5), item("same", 5), item("high", 5), item("gone", 5)],
      });
      expect(seed.body).toEqual({ accepted: ["low", "same", "high", "gone"], seq: 4 });

      // Against stored revision 5, "low" at 6 and "gone" at 9 win, while "same" at 5 and "high" at
      // 4 lose. Refused items use up no number, so the three accepted ones get 5, 6 and 7.
      const next = [
        item("low", 6),
        item("same", 5),
        item("high", 4),
        item("gone", 9, true),
        item("new", 1),
      ];
      const answer = await call("push", { app, credential, items: next });
      expect(answer.body).toEqual({ accepted: ["low", "gone", "new"], seq: 7 });

      const { items } = await pullAll(server.url, credential, 0);
      const byName = new Map(items.map((pulled) => [pulled.k, pulled]));
      expect(byName.get("low")).toEqual(next[0]);
      // A deletion is stored and pulled like any other item, with del set, so other devices can
      // learn of it.
      expect(byName.get("gone")).toEqual(next[3]);
      expect(byName.get("same")?.rev).toBe(5);
      expect(byName.get("high")?.rev).toBe(5);
      // The overwritten names moved to the end, each pulled once, in the order they were stored.
      expect(items.map((pulled) => pulled.k)).toEqual(["same", "high", "low", "gone", "new"]);

      // A push that takes nothing answers the unchanged latest number.
      expect((await call("push", { app, credential, items: [item("low", 6)] })).body).toEqual({
        accepted: [],
        seq: 7,
      });
    });

    it("weighs a name repeated within one push as if pushed twice", async () => {
      const credential = await register(server.url);
      // "twice" is accepted at 2 and again at 3, taking numbers 1 and 2; "back" at 5 takes 3, and
      // its later revision 4 is refused. Only the last version of each name is written, so number
      // 1 ends up with no row and the pull returns two items for a seq of 3.
      const items = [item("twice", 2), item("twice", 3), item("back", 5), item("back", 4)];
      const answer = await call("push", { app, credential, items });
      expect(answer.body).toEqual({ accepted: ["twice", "twice", "back"], seq: 3 });
      const pulled = await pullAll(server.url, credential, 0);
      expect(pulled.items.map((one) => [one.k, one.rev])).toEqual([
        ["twice", 3],
        ["back", 5],
      ]);
    });

    it("pulls in pages of 500 in sequence order", async () => {
      const credential = await register(server.url);
      const names = Array.from({ length: 1_100 }, (_, at) => `doc-${String(at).padStart(4, "0")}`);
      let seq = 0;
      // 1,100 names in chunks of 150 make eight pushes, the last with 50 items.
      for (let at = 0; at < names.length; at += 150) {
        const chunk = names.slice(at, at + 150).map((name) => item(name, 1));
        const answer = await call("push", { app, credential, items: chunk });
        // The device skips pulling its own items back only when this holds.
        expect(answer.body["seq"]).toBe(seq + chunk.length);
        seq = answer.body["seq"] as number;
      }

      const pages = [];
      // Each answer's seq is the next cursor. While more is true, it is the number of the page's
      // last item, so the next page starts right behind it; on the final page it is the copy's
      // latest number.
      let since = 0;
      for (;;) {
        const page = await call("pull", { app, credential, since });
        pages.push(page.body);
        since = page.body["seq"] as number;
        if (page.body["more"] !== true) break;
      }
      // Numbers run from 1 to 1,100 without gaps here, so the full pages end at exactly 500 and
      // 1,000, leaving 100 items for the last.
      expect(
        pages.map((page) => [(page["items"] as unknown[]).length, page["seq"], page["more"]]),
      ).toEqual([
        [500, 500, true],
        [500, 1000, true],
        [100, 1100, false],
      ]);
      // Equality with the pushed list proves that no item is lost or repeated where pages meet,
      // and that push order survives.
      const pulled = pages.flatMap((page) => page["items"] as { k: string }[]);
      expect(pulled.map((one) => one.k)).toEqual(names);
      // An item's own sequence number stays on the server; a device gets only the page's seq.
      expect(Object.keys(pulled[0] ?? {}).sort()).toEqual(["blob", "del", "k", "rev"]);

      // A cursor already at the latest number gets an empty page and the same number back. No
      // password was set on this copy, so no verifier is expected either.
      expect((await call("pull", { app, credential, since: 1100 })).body).toEqual({
        items: [],
        seq: 1100,
        more: false,
      });
    });
  });
}
