// The pages pushed over the home shell (a record's screen, a form), most recent last. Screens and
// definition actions open pages through the screen context they were started from, and use it to
// tell whether their own page is still shown after an await.

import { type ReactNode } from "react";

/** Where a screen or action was started from. */
export interface ScreenContext {
  readonly pages: PageStack;
  /** False once the page has been closed (or for a page that was never pushed). */
  isShown(): boolean;
  /** Closes this screen's page; the home shell itself cannot be closed. */
  close(): void;
}

export interface Page {
  readonly key: number;
  readonly context: ScreenContext;
  readonly render: (context: ScreenContext) => ReactNode;
}

export class PageStack {
  private pages: readonly Page[] = [];
  private nextKey = 1;
  private readonly listeners = new Set<() => void>();
  private readonly removed = new Map<number, () => void>();

  /** The context of the home shell, which is always shown. */
  readonly home: ScreenContext = { pages: this, isShown: () => true, close: () => {} };

  /**
   * Pushes a page; `onRemoved` runs once when it leaves the stack, however it leaves.
   */
  push(render: (context: ScreenContext) => ReactNode, onRemoved?: () => void): ScreenContext {
    const key = this.nextKey++;
    const context: ScreenContext = {
      pages: this,
      isShown: () => this.pages.some((page) => page.key === key),
      close: () => this.remove(key),
    };
    if (onRemoved) this.removed.set(key, onRemoved);
    this.pages = [...this.pages, { key, context, render }];
    this.notify();
    return context;
  }

  /** Closes every page, as going home does. */
  clear(): void {
    for (const page of this.pages) this.remove(page.key);
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly snapshot = (): readonly Page[] => this.pages;

  private remove(key: number): void {
    if (!this.pages.some((page) => page.key === key)) return;
    this.pages = this.pages.filter((page) => page.key !== key);
    const onRemoved = this.removed.get(key);
    this.removed.delete(key);
    this.notify();
    onRemoved?.();
  }

  private notify(): void {
    for (const listener of [...this.listeners]) listener();
  }
}
