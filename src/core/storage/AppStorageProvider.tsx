/*
 * Gives the component tree one storage object, with an accessor that throws when no provider is
 * above it. A storage passed in wins over one built on the platform's database and preferences.
 */
import { useState, type ReactNode } from 'react';
import { platform } from '../../platform/registry';
import { createServiceContext } from '../serviceContext';
import { createAppStorage, type AppStorageContext } from './appStorage';

const [StorageContext, useAppStorage] = createServiceContext<AppStorageContext>('AppStorageProvider');
export { useAppStorage };

export function createPlatformStorage(): AppStorageContext {
  // Passed as getters, so the platform is looked up when the storage asks for a part, not when it
  // is built.
  return createAppStorage({ sql: () => platform().sql, preferences: () => platform().preferences, os: () => platform().os });
}

/** Starts nothing: the database opens on its first call. */
export function AppStorageProvider({ children, storage }: { children: ReactNode; storage?: AppStorageContext }) {
  // The first render settles the storage; a different `storage` prop on a later render has no
  // effect.
  const [value] = useState(() => storage ?? createPlatformStorage());
  return <StorageContext.Provider value={value}>{children}</StorageContext.Provider>;
}
