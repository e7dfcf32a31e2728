// A device's view of the sync service for tests and benchmarks: JSON POSTs to api/sync/.

export interface Answer {
  readonly status: number;
  readonly body: Record<string, unknown>;
}

export async function callSync(baseUrl: string, operation: string, body: unknown): Promise<Answer> {
  const response = await fetch(`${baseUrl}/api/sync/${operation}`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: typeof body === "string" ? body : JSON.stringify(body),
  });
  const text = await response.text();
  return { status: response.status, body: JSON.parse(text) as Record<string, unknown> };
}

/** Registers a new copy and gives its sync code. */
export async function register(baseUrl: string, app = "veltrano"): Promise<string> {
  const answer = await callSync(baseUrl, "register", { app });
  if (answer.status !== 200) throw new Error(`register answered ${answer.status}`);
  return answer.body["credential"] as string;
}

export interface PulledItem {
  readonly k: string;
  readonly rev: number;
  readonly del: boolean;
  readonly blob: string;
}

/** Pulls everything after `since`, following "more", as a device does. */
export async function pullAll(
  baseUrl: string,
  credential: string,
  since: number,
): Promise<{ items: PulledItem[]; seq: number; pages: number }> {
  const items: PulledItem[] = [];
  let cursor = since;
  let pages = 0;
  for (;;) {
    const answer = await callSync(baseUrl, "pull", { app: "veltrano", credential, since: cursor });
    if (answer.status !== 200) throw new Error(`pull answered ${answer.status}`);
    pages += 1;
    items.push(...(answer.body["items"] as PulledItem[]));
    cursor = answer.body["seq"] as number;
    if (answer.body["more"] !== true) return { items, seq: cursor, pages };
  }
}
