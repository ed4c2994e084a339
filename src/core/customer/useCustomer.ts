/*
 * Holds the customer in React state and wraps a customer service so that its results also update
 * that state. The service is rebuilt when the storage, the API caller or the signed-in email
 * changes, and the callbacks that use it are renewed with it. Each component calling the hook has
 * its own copy of the customer, so a change made through one copy does not appear in another by
 * itself.
 */
import { useCallback, useEffect, useMemo, useState } from 'react';
import { useApi } from '../api/useApi';
import { useAuth } from '../auth/AuthProvider';
import { useAppStorage } from '../storage/AppStorageProvider';
import { usesCookieStorage } from '../storage/recordCookies';
import { logger } from '../../lib/logger';
import type { Customer } from './customerRecord';
import { createCustomerService, type SignupForm } from './customerService';

export function useCustomer({ retrieveCustomerOnInit = false }: { retrieveCustomerOnInit?: boolean } = {}) {
  const storage = useAppStorage();
  const { callApi } = useApi();
  const { isLoggedIn, loginData } = useAuth();
  const [customer, setCustomer] = useState<Customer | undefined>(undefined);

  // An email claim counts only when username is null or undefined; an empty username still wins.
  const email = loginData?.jwt?.username ?? loginData?.jwt?.email;
  const service = useMemo(
    () =>
      createCustomerService({
        storage,
        callApi,
        cookieMode: usesCookieStorage,
        signedInEmail: () => (typeof email === 'string' ? email : undefined),
      }),
    [storage, callApi, email],
  );

  useEffect(() => {
    if (!retrieveCustomerOnInit || isLoggedIn !== true) return undefined;
    // The cleanup turns this off, so a load that ends after a sign-out or unmount cannot put the
    // old customer back.
    let current = true;
    service
      .load()
      .then((loaded) => {
        if (current && loaded) setCustomer(loaded);
      })
      .catch((error: unknown) => logger.error(['useCustomer', 'load'], error instanceof Error ? error.message : error));
    return () => {
      current = false;
    };
    // Loads again at every sign-in, not when the service is rebuilt for a renewed token.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [retrieveCustomerOnInit, isLoggedIn]);

  // An undefined result leaves the present customer in place but still reaches the caller.
  const keep = useCallback((next: Customer | undefined) => {
    if (next) setCustomer(next);
    return next;
  }, []);

  return {
    customer,
    signup: useCallback((form: SignupForm) => service.signup(form).then(keep), [service, keep]),
    update: useCallback((fields: Record<string, unknown>) => service.update(fields).then(keep), [service, keep]),
    deleteCustomer: useCallback(async () => {
      const deleted = await service.deleteCustomer();
      // A false answer or a rejection keeps the customer.
      if (deleted) setCustomer(undefined);
      return deleted;
    }, [service]),
    clean: useCallback(async () => {
      await service.clean();
      setCustomer(undefined);
    }, [service]),
    getCustomerById: useCallback((id: number | string) => service.getCustomerById(id), [service]),
  };
}
