// JSON schemas of the sync requests and of the larger answers. "credential" is optional here so that
// a missing one is answered 401 like a wrong one, not 400.

import { type SyncLimits } from "./limits";

/**
 * Builds from the configured limits the schemas by which Fastify checks request bodies before a
 * handler runs and serializes the pull and push answers. copyRequest adds the fields shared by
 * requests on an existing copy, and wireItem describes an item both going in and coming out.
 */
const app = { type: "string", minLength: 1, maxLength: 64 } as const;
const credential = { type: "string", maxLength: 128 } as const;
// Salt and verifier are short Base64 texts; the bound only keeps junk out.
const shortText = { type: "string", minLength: 1, maxLength: 1024 } as const;
/**
 * Above 2^53 - 1 neighbouring integers can become the same number, and comparing revisions or
 * cursors would no longer be exact.
 */
const sequence = { type: "integer", minimum: 0, maximum: Number.MAX_SAFE_INTEGER } as const;

/**
 * A new request field must be listed in `properties`, or it will not reach the handler.
 */
function copyRequest(properties: Record<string, unknown>, required: string[]) {
  return {
    type: "object",
    properties: { app, credential, ...properties },
    required: ["app", ...required],
    additionalProperties: false,
  } as const;
}

export function syncSchemas(limits: SyncLimits) {
  // In the pull answer this also acts as a filter: a stored item carries its own seq, which is not
  // listed here and so is not sent.
  const wireItem = {
    type: "object",
    properties: {
      k: { type: "string", minLength: 1, maxLength: 128 },
      rev: sequence,
      del: { type: "boolean" },
      blob: { type: "string", maxLength: limits.maxBlobChars },
    },
    required: ["k", "rev", "del", "blob"],
    additionalProperties: false,
  } as const;

  // A pull without `since` gets 0 and so starts at the beginning.
  return {
    register: {
      body: {
        type: "object",
        properties: { app },
        required: ["app"],
        additionalProperties: false,
      },
    },
    state: { body: copyRequest({}, []) },
    init: {
      body: copyRequest({ salt: shortText, verifier: shortText, reset: { type: "boolean" } }, [
        "salt",
        "verifier",
        "reset",
      ]),
    },
    pull: {
      body: copyRequest({ since: { ...sequence, default: 0 } }, []),
      response: {
        200: {
          type: "object",
          properties: {
            items: { type: "array", items: wireItem },
            seq: sequence,
            more: { type: "boolean" },
            verifier: { type: "string" },
          },
          required: ["items", "seq", "more"],
        },
      },
    },
    push: {
      body: copyRequest(
        { items: { type: "array", maxItems: limits.maxPushItems, items: wireItem } },
        ["items"],
      ),
      response: {
        200: {
          type: "object",
          properties: { accepted: { type: "array", items: { type: "string" } }, seq: sequence },
          required: ["accepted", "seq"],
        },
      },
    },
  };
}
