// An HTTP seam for sync tests: the real fetch client with a log of calls and switches that make a
// device go offline, lose one call before or after the service handled it, or run something of
// the test's own just before a call goes out.

import { fetchHttp } from "../../platform/fetchHttp";
import { type HttpClient } from "../../platform/types";

export interface SentCall {
  readonly operation: string;
  readonly body: { readonly [name: string]: unknown };
}

export interface TestHttp extends HttpClient {
  readonly calls: SentCall[];
  offline: boolean;
  /**
   * Fails a coming call of `operation`, the next unless `skip` calls go through first: "before" it
   * reaches the service, or "after" the service handled it (the answer is lost).
   */
  failNext(operation: string, when: "before" | "after", skip?: number): void;
  /** Runs `hook` before the next call of `operation` goes out. */
  beforeNext(operation: string, hook: () => Promise<void>): void;
}

export function testHttp(inner: HttpClient = fetchHttp()): TestHttp {
  const failures = new Map<string, { when: "before" | "after"; skip: number }>();
  const hooks = new Map<string, () => Promise<void>>();
  const http: TestHttp = {
    calls: [],
    offline: false,
    failNext: (operation, when, skip = 0) => void failures.set(operation, { when, skip }),
    beforeNext: (operation, hook) => void hooks.set(operation, hook),
    async postJson(url, body, timeoutMs) {
      const operation = url.slice(url.lastIndexOf("/") + 1);
      const hook = hooks.get(operation);
      if (hook) {
        hooks.delete(operation);
        await hook();
      }
      http.calls.push({ operation, body: JSON.parse(body) as SentCall["body"] });
      const armed = failures.get(operation);
      if (armed && armed.skip > 0) failures.set(operation, { ...armed, skip: armed.skip - 1 });
      else if (armed) failures.delete(operation);
      const failure = armed?.skip === 0 ? armed.when : undefined;
      if (http.offline || failure === "before") throw new TypeError("fetch failed");
      const answer = await inner.postJson(url, body, timeoutMs);
      if (failure === "after") throw new TypeError("fetch failed");
      return answer;
    },
  };
  return http;
}
