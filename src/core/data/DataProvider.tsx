// The data service screens read most. This first form joins the customer and the
// temperature unit; the machine link joins it later.
import { useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { useAuth } from '../auth/AuthProvider';
import { useCustomer } from '../customer/useCustomer';
import type { Customer } from '../customer/customerRecord';
import { LocalSettingKey } from '../localSettings/localSettings';
import { useLocalSettings } from '../localSettings/useLocalSettings';
import { logger } from '../logger';
import { createServiceContext } from '../serviceContext';

export type TemperatureUnit = 'C' | 'F';

export interface DataContext {
  customer?: Customer;
  temperatureUnit: TemperatureUnit;
  customerUpdate: (fields: Record<string, unknown>) => Promise<Customer | undefined>;
  deleteCustomer: () => Promise<boolean>;
  clean: () => Promise<void>;
  setTemperatureUnitSetting: (unit: TemperatureUnit) => Promise<void>;
}

const [DataValueContext, useData] = createServiceContext<DataContext>('DataProvider');
export { useData };

const TAG = 'DataProvider';

export function DataProvider({ children }: { children: ReactNode }) {
  const { isLoggedIn, disconnectDb } = useAuth();
  const customerService = useCustomer({ retrieveCustomerOnInit: true });
  const settings = useLocalSettings();
  const [temperatureUnit, setTemperatureUnit] = useState<TemperatureUnit>('C');
  const [ready, setReady] = useState(false);
  const wasLoggedIn = useRef<boolean | undefined>(undefined);

  useEffect(() => {
    setReady(true);
    settings
      .getLocalSetting<string>(LocalSettingKey.TEMPERATURE_UNIT)
      .then((setting) => setTemperatureUnit(setting?.value === 'F' ? 'F' : 'C'))
      .catch((error: unknown) => logger.warn([TAG, 'temperature_unit'], error instanceof Error ? error.message : error));
  }, [settings]);

  const { clean: cleanCustomer } = customerService;
  const clean = useCallback(async () => {
    await cleanCustomer();
    await disconnectDb().catch((error: unknown) => logger.warn([TAG, 'clean', 'disconnectDb'], error));
  }, [cleanCustomer, disconnectDb]);

  // Signing out empties what belonged to the account.
  useEffect(() => {
    if (wasLoggedIn.current === true && isLoggedIn === false) clean();
    wasLoggedIn.current = isLoggedIn;
  }, [isLoggedIn, clean]);

  const setTemperatureUnitSetting = useCallback(
    async (unit: TemperatureUnit) => {
      await settings.setLocalSetting({ key: LocalSettingKey.TEMPERATURE_UNIT, value: unit, type: 'string', protected: 0 });
      setTemperatureUnit(unit);
    },
    [settings],
  );

  const value = useMemo<DataContext>(
    () => ({
      customer: customerService.customer,
      temperatureUnit,
      customerUpdate: customerService.update,
      deleteCustomer: customerService.deleteCustomer,
      clean,
      setTemperatureUnitSetting,
    }),
    [customerService.customer, customerService.update, customerService.deleteCustomer, temperatureUnit, clean, setTemperatureUnitSetting],
  );

  return <DataValueContext.Provider value={value}>{ready ? children : null}</DataValueContext.Provider>;
}
