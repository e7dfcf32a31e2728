// The sync service's operations under api/sync/. Each call but "register" names its cloud copy by
// app and sync code; the code is checked by its hash, so the service can open a copy only for
// someone who holds its code.

import { type FastifyInstance } from "fastify";
import {
  type CopyRequest,
  type InitAnswer,
  type InitRequest,
  type PullAnswer,
  type PullRequest,
  type PushAnswer,
  type PushRequest,
  type RegisterAnswer,
  type RegisterRequest,
  type StateAnswer,
} from "../../src/records/sync/protocol";
import { canonicalSyncCode, hashSyncCode, newSyncCode } from "./credential";
import { SyncRefusal, sendSyncError, unknownCode } from "./errors";
import { type SyncLimits } from "./limits";
import { rateLimit } from "./rateLimit";
import { syncSchemas } from "./schemas";
import { type CopyRef, type SyncStore } from "./store";

/**
 * Turns each checked request body into calls on the store and their results into answers. A
 * request passes its body limit and schema first; then every operation but register goes through
 * copyOf, which yields the CopyRef the store works on. Refusals are thrown as SyncRefusal and
 * reach the client through the error handler set on the instance.
 */
export interface SyncRouteOptions {
  readonly store: SyncStore;
  readonly limits: SyncLimits;
}

type Optional<T, K extends keyof T> = Omit<T, K> & Partial<Pick<T, K>>;
/**
 * The credential is optional in the type as in the schema, so TypeScript makes copyOf deal with
 * its absence.
 */
type Asking<T extends CopyRequest> = Optional<T, "credential">;

const alreadySet =
  "This cloud copy already has a sync password. Join it with that password, or set a new password to replace the copy.";

export function syncRoutes(app: FastifyInstance, options: SyncRouteOptions): void {
  const { store, limits } = options;
  const schemas = syncSchemas(limits);
  // Made once per syncRoutes call, so all register requests draw on the same allowance; made
  // inside the handler, it would start afresh each time.
  const registrations = rateLimit(limits.registerPerWindow, limits.registerWindowMs);
  const small = { bodyLimit: limits.otherBodyBytes };

  app.setErrorHandler(sendSyncError);
  app.setNotFoundHandler((_request, reply) =>
    reply.status(404).send({ error: "There is no such sync operation." }),
  );

  async function copyOf(body: Asking<CopyRequest>): Promise<CopyRef> {
    // A missing credential, a text that is no code and a code unknown for this app all end in the
    // same 401, so the answer does not tell which it was. The hash is taken of the canonical form,
    // so other spellings of a code find the same copy.
    const code = body.credential === undefined ? undefined : canonicalSyncCode(body.credential);
    const copy =
      code === undefined ? undefined : await store.findCopy(body.app, hashSyncCode(code));
    if (copy === undefined) throw new SyncRefusal(401, unknownCode);
    return copy;
  }

  app.post<{ Body: RegisterRequest; Reply: RegisterAnswer }>(
    "/register",
    { ...small, schema: schemas.register },
    async (request, reply) => {
      if (!registrations.take(request.ip)) {
        // Whole seconds, rounded up: a window of 1500 ms gives 2.
        void reply.header("retry-after", Math.ceil(limits.registerWindowMs / 1000));
        throw new SyncRefusal(429, "Too many new sync codes from this address. Try again later.");
      }
      const credential = newSyncCode();
      // Hashes the canonical form because copyOf looks copies up by that form. The store gets only
      // the hash, so this answer is where the caller learns the code.
      const copy = await store.createCopy(request.body.app, hashSyncCode(canonicalOf(credential)));
      request.log.info({ copy: copy.id }, "cloud copy registered");
      return { credential };
    },
  );

  app.post<{ Body: Asking<CopyRequest>; Reply: StateAnswer }>(
    "/state",
    { ...small, schema: schemas.state },
    async (request) => {
      const password = await store.password(await copyOf(request.body));
      return password === undefined ? { ready: false } : { ready: true, ...password };
    },
  );

  app.post<{ Body: Asking<InitRequest>; Reply: InitAnswer }>(
    "/init",
    { ...small, schema: schemas.init },
    async (request) => {
      const { salt, verifier, reset } = request.body;
      const copy = await copyOf(request.body);
      // The store checks and sets in one step; asking for the password here first would let two
      // devices both find none.
      if ((await store.init(copy, { salt, verifier }, reset)) === "conflict") {
        throw new SyncRefusal(409, alreadySet);
      }
      request.log.info({ copy: copy.id, reset }, "sync password set");
      return {};
    },
  );

  app.post<{ Body: Asking<PullRequest>; Reply: PullAnswer }>(
    "/pull",
    { ...small, schema: schemas.pull },
    async (request) => {
      const page = await store.pull(
        await copyOf(request.body),
        request.body.since,
        limits.pageSize,
      );
      const answer = { items: page.items, seq: page.seq, more: page.more };
      // Without a password the verifier key is left out altogether; the salt is not part of this
      // answer.
      return page.password === undefined ? answer : { ...answer, verifier: page.password.verifier };
    },
  );

  app.post<{ Body: Asking<PushRequest>; Reply: PushAnswer }>(
    "/push",
    { bodyLimit: limits.pushBodyBytes, schema: schemas.push },
    async (request) => store.push(await copyOf(request.body), request.body.items),
  );
}

/**
 * Throws before createCopy runs, so no copy is stored under a code that copyOf could not read.
 */
function canonicalOf(code: string): string {
  const canonical = canonicalSyncCode(code);
  if (canonical === undefined) throw new Error("a new sync code must read back as itself");
  return canonical;
}
