// Short messages at the bottom of the screen. Screens and actions hand a finished (translated)
// text here; the root shows one at a time, each for 4 seconds.

export const noticeMillis = 4000;

/** A button on a notice, such as "Undo"; pressing it closes the notice. */
export interface NoticeAction {
  readonly label: string;
  readonly run: () => void;
}

export interface Notice {
  readonly key: number;
  readonly message: string;
  readonly action?: NoticeAction;
}

let queue: readonly Notice[] = [];
let nextKey = 1;
const listeners = new Set<() => void>();

export function showNotice(message: string, action?: NoticeAction): void {
  queue = [...queue, { key: nextKey++, message, ...(action && { action }) }];
  notify();
}

export function dismissNotice(key: number): void {
  queue = queue.filter((notice) => notice.key !== key);
  notify();
}

export function currentNotice(): Notice | undefined {
  return queue[0];
}

export function subscribeNotices(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

function notify(): void {
  for (const listener of [...listeners]) listener();
}
