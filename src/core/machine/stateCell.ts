// A state record whose every change runs one reaction function of the old and
// the new state. Changes made while reactions run are applied afterwards, in
// order, so the reactions of one change always run in their written order.
import { logger } from '../../lib/logger';

export type Reaction<S> = (prev: S | null, next: S) => void;

export class StateCell<S extends object> {
  private state: S;
  private readonly pending: Partial<S>[] = [];
  private running = false;
  private readonly listeners = new Set<() => void>();
  private react: Reaction<S> = () => undefined;

  constructor(initial: S) {
    this.state = initial;
  }

  readonly get = (): S => this.state;

  /** Sets the reaction function and runs it once with no previous state. */
  start(react: Reaction<S>): void {
    this.react = react;
    this.run(() => react(null, this.state));
  }

  commit(patch: Partial<S>): void {
    this.pending.push(patch);
    if (!this.running) this.run(() => undefined);
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  private run(first: () => void): void {
    this.running = true;
    let dirty = false;
    try {
      first();
      while (this.pending.length > 0) {
        const patch = this.pending.shift()!;
        const prev = this.state;
        if (Object.entries(patch).every(([key, value]) => prev[key as keyof S] === value)) continue;
        this.state = { ...prev, ...patch };
        dirty = true;
        try {
          this.react(prev, this.state);
        } catch (error) {
          logger.error(['StateCell', 'react'], error);
        }
      }
    } finally {
      this.running = false;
    }
    if (dirty) for (const listener of [...this.listeners]) listener();
  }
}

/** Whether `key` differs between the two states; everything differs on the first run. */
export function changed<S>(prev: S | null | undefined, next: S, key: keyof S): boolean {
  return !prev || prev[key] !== next[key];
}
