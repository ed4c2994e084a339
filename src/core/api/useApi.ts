/*
 * Builds the API client from the current auth service and the shared overlay functions. The memo
 * keeps callApi stable across renders while the auth service stays the same.
 */
import { useMemo } from 'react';
import { useAuthService } from '../auth/AuthProvider';
import { createCallApi, type CallApi } from './callApi';
import { hideLoading, lockBackButton, showAlert, showLoading } from './overlays';

export function restartApp(): void {
  window.location.assign('/');
}

export function useApi(): { callApi: CallApi } {
  const auth = useAuthService();
  return useMemo(
    () => ({
      callApi: createCallApi({ auth, loading: { show: showLoading, hide: hideLoading }, alert: showAlert, lockBackButton, restart: restartApp }),
    }),
    [auth],
  );
}
