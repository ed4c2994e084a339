// Lets a few requests on per turn of the event loop. A burst that arrives at once
// (hundreds of sign-ins) is then worked off a slice at a time, with the requests
// that arrive meanwhile answered between slices instead of after the whole burst.

export interface Turnstile {
  /** Settles when it is this caller's turn. */
  pass(): Promise<void>;
}

export function createTurnstile(perTurn: number): Turnstile {
  const waiting: (() => void)[] = [];
  let scheduled = false;
  const turn = () => {
    scheduled = false;
    for (const letOn of waiting.splice(0, perTurn)) letOn();
    if (waiting.length > 0) schedule();
  };
  const schedule = () => {
    if (scheduled) return;
    scheduled = true;
    setImmediate(turn);
  };
  return {
    pass: () =>
      new Promise<void>((resolve) => {
        waiting.push(resolve);
        schedule();
      }),
  };
}
