/*
 * Gives a component a settings object that is rebuilt only when the storage context changes. A ref
 * refreshed on every render lets that same object read the latest sign-in state.
 */
import { useMemo, useRef } from 'react';
import { useAuth } from '../auth/AuthProvider';
import { useAppStorage } from '../storage/AppStorageProvider';
import { usesCookieStorage } from '../storage/recordCookies';
import { createLocalSettings, type LocalSettings } from './localSettings';

export function useLocalSettings(): LocalSettings {
  const storage = useAppStorage();
  const { isLoggedIn } = useAuth();
  const loggedIn = useRef(isLoggedIn);
  loggedIn.current = isLoggedIn;
  return useMemo(() => createLocalSettings({ storage, cookieMode: usesCookieStorage, isLoggedIn: () => loggedIn.current }), [storage]);
}
