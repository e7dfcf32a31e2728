// Every failure of a sync call answers {"error": text} with a fitting status. The device shows the
// text to the user, so it is a plain sentence; it never echoes the request, and neither does the
// log line, since a request may hold a sync code, a verifier or sealed data.

import { type FastifyError, type FastifyReply, type FastifyRequest } from "fastify";

export class SyncRefusal extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

export const unknownCode = "This sync code is not known. Check it and try again.";

const texts: Record<number, string> = {
  400: "The sync request is not valid.",
  401: unknownCode,
  404: "There is no such sync operation.",
  413: "The sync request is too large.",
  415: "Sync requests must be JSON.",
  429: "Too many requests. Try again later.",
};

export function sendSyncError(error: FastifyError, request: FastifyRequest, reply: FastifyReply) {
  if (error instanceof SyncRefusal) {
    request.log.info({ status: error.status }, "sync request refused");
    return reply.status(error.status).send({ error: error.message });
  }
  const status = error.statusCode !== undefined && error.statusCode < 500 ? error.statusCode : 500;
  if (status === 500) {
    // The name and code say what went wrong; messages of drivers may quote the data involved.
    request.log.error({ name: error.name, code: error.code }, "sync request failed");
    return reply.status(500).send({ error: "The sync service failed. Try again later." });
  }
  request.log.info({ status, code: error.code }, "sync request refused");
  // Schema messages name the field, never its value; parser messages may quote the body.
  const text = error.validation ? `${texts[400]} (${error.message})` : texts[status];
  return reply.status(status).send({ error: text ?? `The sync request failed (${status}).` });
}
