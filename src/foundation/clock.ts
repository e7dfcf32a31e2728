// The one source of the current time and of timers. Everything that needs "now" or "today" asks
// here, so tests can pin the clock and no module reads the system time on its own.

import { type Day, dayOf } from "./day";

let pinned: number | undefined;
let lastMicros = 0;

/** The current instant as a Date (a fresh object each call). */
export function now(): Date {
  return new Date(nowMillis());
}

/** Milliseconds since 1970-01-01 UTC. */
export function nowMillis(): number {
  return pinned ?? Date.now();
}

/**
 * Microseconds since 1970-01-01 UTC from the sub-millisecond clock, never going backwards within a
 * run: ids made on two devices in the same millisecond should still differ.
 */
export function nowMicros(): number {
  const micros =
    pinned !== undefined
      ? pinned * 1000
      : Math.floor((performance.timeOrigin + performance.now()) * 1000);
  lastMicros = Math.max(lastMicros, micros);
  return lastMicros;
}

/** The current local calendar day. */
export function today(): Day {
  const at = now();
  return dayOf(at.getFullYear(), at.getMonth() + 1, at.getDate());
}

/**
 * Test helper: fixes the clock at a local date ("2024-03-05") or date and time
 * ("2024-03-05T09:05:00"), or at an instant given as a Date.
 */
export function pinClock(at: string | Date): void {
  const instant = typeof at === "string" ? new Date(at.length === 10 ? `${at}T12:00:00` : at) : at;
  if (Number.isNaN(instant.getTime())) throw new Error(`pinClock: cannot read ${String(at)}`);
  pinned = instant.getTime();
  lastMicros = 0;
}

/** Test helper: returns to the system clock. */
export function unpinClock(): void {
  pinned = undefined;
  lastMicros = 0;
}

/** A running timer; `cancel` stops it (a second cancel does nothing). */
export interface Timer {
  cancel(): void;
}

/** Runs `callback` once after `millis`. */
export function startTimeout(millis: number, callback: () => void): Timer {
  const handle = setTimeout(callback, millis);
  return { cancel: () => clearTimeout(handle) };
}

/**
 * Resolves in a later task of the event loop, once what is already queued (input, drawing) has had
 * its turn. A message to oneself arrives without the wait that browsers put on nested zero timers
 * (4 ms) and Node on every timer (1 ms), which adds up over the dozens of slices of an import.
 */
export function nextTask(): Promise<void> {
  return new Promise((resolve) => {
    const { port1, port2 } = new MessageChannel();
    port1.onmessage = () => {
      // Closed, the pair no longer keeps a Node process alive.
      port1.close();
      resolve();
    };
    port2.postMessage(undefined);
  });
}

/** Runs `callback` every `millis` until cancelled. */
export function startInterval(millis: number, callback: () => void): Timer {
  const handle = setInterval(callback, millis);
  return { cancel: () => clearInterval(handle) };
}
