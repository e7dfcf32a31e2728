// Sizes the service holds requests and answers to. A device pushes at most 150 items a request;
// one item is one sealed record, settings or counters document.

export interface SyncLimits {
  /** Items per pull answer. */
  readonly pageSize: number;
  readonly maxPushItems: number;
  /** Characters of one sealed item. Documents are at most 8 MiB, which seal to under 12 MiB. */
  readonly maxBlobChars: number;
  /** Bytes of a push request. */
  readonly pushBodyBytes: number;
  /** Bytes of any other request. */
  readonly otherBodyBytes: number;
  /** New copies one address may register within the window. */
  readonly registerPerWindow: number;
  readonly registerWindowMs: number;
}

export const defaultLimits: SyncLimits = {
  pageSize: 500,
  maxPushItems: 500,
  maxBlobChars: 12 * 1024 * 1024,
  pushBodyBytes: 16 * 1024 * 1024,
  otherBodyBytes: 64 * 1024,
  registerPerWindow: 10,
  registerWindowMs: 60 * 60 * 1000,
};
