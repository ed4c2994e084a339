/** A port this variant does not have: every call fails with the same text. */
export function unavailable<T extends object>(what: string): T {
  return new Proxy({} as T, {
    get(_target, key) {
      if (key === 'then' || typeof key === 'symbol') return undefined;
      return () => Promise.reject(new Error(`${what} is not available here`));
    },
  });
}
