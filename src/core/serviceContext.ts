// A context whose accessor fails with "No <Provider> in context" outside its provider.
import { createContext, useContext, type Context } from 'react';

export function createServiceContext<T>(providerName: string): [Context<T | null>, () => T] {
  const context = createContext<T | null>(null);
  context.displayName = providerName;
  function useService(): T {
    const value = useContext(context);
    if (value === null) throw new Error(`No ${providerName} in context`);
    return value;
  }
  return [context, useService];
}
