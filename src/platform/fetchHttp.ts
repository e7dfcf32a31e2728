// JSON requests on fetch, which Node 20 and browsers share, so one implementation serves both.

import { type HttpClient } from "./types";

export function fetchHttp(): HttpClient {
  return {
    async postJson(url, body, timeoutMs) {
      // One signal covers the whole exchange: a server that answers its headers and then stalls
      // the body is as unreachable as one that never answers.
      const signal = AbortSignal.timeout(timeoutMs);
      const response = await fetch(url, {
        method: "POST",
        headers: { "Content-Type": "application/json" },
        body,
        signal,
      });
      return { status: response.status, text: await response.text() };
    },
  };
}
