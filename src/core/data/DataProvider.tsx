// The data service screens read most. The provider is thin: it creates the
// service once, hands it the sign-in state and the customer, and exposes its
// state; the order of the reactions lives in the service.
import { useEffect, useMemo, useRef, useState, useSyncExternalStore, type ReactNode } from 'react';
import type { ModelType } from '../../capabilities/ids';
import type { FeatureStateRequest } from '../../protocol/dataContext';
import type { ActiveRecipe, FeatureState } from '../../protocol/types';
import type { RecipeType } from '../../capabilities/recipeType';
import { hideLoading, showLoading } from '../api/overlays';
import { useAuth } from '../auth/AuthProvider';
import { useBle } from '../ble/useBle';
import { useCustomer } from '../customer/useCustomer';
import type { Customer } from '../customer/customerRecord';
import { changeLanguage, currentLanguage } from '../i18n';
import { lazyMachineProtocol } from '../lazyProtocol';
import { useLocalSettings } from '../localSettings/useLocalSettings';
import type { MachineRecord } from '../machine/machineRecord';
import { MachineContextProvider } from '../machine/useMachine';
import { createServiceContext } from '../serviceContext';
import { useStatus } from '../status/StatusProvider';
import { useAppStorage } from '../storage/AppStorageProvider';
import { usesCookieStorage } from '../storage/recordCookies';
import { DataService, type DataState, type TemperatureUnit } from './dataService';

export type { TemperatureUnit } from './dataService';

/** The service's values, in the order screens know them, then its operations. */
export interface DataContext extends Omit<DataState<Customer>, 'started' | 'isLoggedIn'> {
  connectCurrentMachine: () => Promise<void>;
  /**
   * Resolves only after the 1.5 s pause, with the machine store's answer.
   */
  disconnectCurrentMachine: () => Promise<boolean>;
  /**
   * The flag defaults to true. Leaving mode out sends no mode event, while null does send one.
   */
  skipConnection: (flag?: boolean, mode?: ModelType | null) => void;
  addMachine: (record: MachineRecord) => Promise<void>;
  updateMachine: (record: MachineRecord) => Promise<void>;
  /**
   * Read once per connection and then cached; a missing answer counts as 0.
   */
  getFirmwareVersion: (request?: { skipProtocolQueue?: boolean }) => Promise<number>;
  /**
   * Asks for the firmware first, and answers "not available" without reading the feature's
   * registers when that firmware lacks them.
   */
  getDripwellState: (request?: FeatureStateRequest) => Promise<FeatureState>;
  /**
   * Answers from the cache unless forceUpdate is set.
   */
  getFoamwiseState: (request?: FeatureStateRequest) => Promise<FeatureState>;
  /**
   * With true the link stays up, but customer, machines and database are still cleaned up.
   */
  clean: (skipDisconnect?: boolean) => Promise<void>;
  /**
   * Comes from the customer hook, not the service; the updated customer reaches the service
   * through the setInputs effect below.
   */
  customerUpdate: (fields: Record<string, unknown>) => Promise<Customer | undefined>;
  deleteCustomer: () => Promise<boolean>;
  /**
   * A recipe passed in goes straight into the state; without one the machine is read.
   */
  updateActiveRecipe: (recipe?: ActiveRecipe) => Promise<void>;
  invalidateActiveRecipe: (type: RecipeType) => Promise<void>;
  /**
   * Storage comes first, so a failed write leaves the shown unit unchanged.
   */
  setTemperatureUnitSetting: (unit: TemperatureUnit) => Promise<void>;
}

const [DataValueContext, useData] = createServiceContext<DataContext>('DataProvider');
export { useData };

export function DataProvider({ children }: { children: ReactNode }) {
  const { isLoggedIn, disconnectDb } = useAuth();
  const { bypassAutoConnect } = useStatus();
  const storage = useAppStorage();
  // This copy of the customer feeds the service, so it has to load by itself at sign-in.
  const customerService = useCustomer({ retrieveCustomerOnInit: true });
  const settings = useLocalSettings();
  const ble = useBle();
  const protocol = lazyMachineProtocol;

  // The service is made once; what it calls is always the latest of each.
  const latest = useRef({ disconnectDb, bypassAutoConnect, storage, customerService, settings, ble, protocol });
  // Without a dependency list this runs after every render. It stands before the start effect
  // because effects of one component run in order, so the service starts with current values.
  useEffect(() => {
    latest.current = { disconnectDb, bypassAutoConnect, storage, customerService, settings, ble, protocol };
  });

  // The state initialiser keeps one service for the provider's life, and with it the connection
  // count, caches and link-loss listener. The getters read the ref at call time, so a new callback
  // never needs a new service.
  const [service] = useState(
    () =>
      new DataService<Customer>({
        storage: () => latest.current.storage,
        ble: () => latest.current.ble,
        protocol: () => latest.current.protocol,
        bypassAutoConnect: () => latest.current.bypassAutoConnect,
        loading: () => ({ show: showLoading, hide: hideLoading }),
        // The sense is reversed: cookie storage means machines are not kept.
        keepsMachines: () => !usesCookieStorage(),
        localSettings: () => latest.current.settings,
        customerClean: () => latest.current.customerService.clean(),
        disconnectDb: () => latest.current.disconnectDb(),
        language: () => ({ current: currentLanguage, change: changeLanguage }),
      }),
  );
  const state = useSyncExternalStore(service.cell.subscribe, service.cell.get);

  // Must stay ahead of the setInputs effect: start installs the reactions, so the sign-in state
  // then arrives as a change they can answer. A second call returns at once when already started.
  useEffect(() => {
    service.start();
  }, [service]);

  const { customer, update: customerUpdate, deleteCustomer } = customerService;
  // A sign-out makes the service clean up, which sets the customer here to undefined and runs this
  // effect again. That second pass changes only the customer, so it does not begin another
  // clean-up.
  useEffect(() => {
    service.setInputs({ isLoggedIn, customer });
  }, [service, isLoggedIn, customer]);

  const machine = service.machine;
  // Screens get a new value whenever the state changes. The service's operations are instance
  // fields, so they keep their identity and are safe in dependency lists.
  const value = useMemo<DataContext>(
    () => ({
      customer: state.customer,
      machines: state.machines,
      currentMachine: state.currentMachine,
      currentMachineConnected: state.currentMachineConnected,
      currentMachineConnectionInitDataReady: state.currentMachineConnectionInitDataReady,
      connectionSkipped: state.connectionSkipped,
      activeRecipe: state.activeRecipe,
      temperatureUnit: state.temperatureUnit,
      dripwellState: state.dripwellState,
      foamwiseState: state.foamwiseState,
      connectCurrentMachine: machine.connectCurrentMachine,
      disconnectCurrentMachine: service.disconnectCurrentMachine,
      skipConnection: service.skipConnection,
      addMachine: machine.addMachine,
      updateMachine: machine.updateMachine,
      getFirmwareVersion: service.getFirmwareVersion,
      getDripwellState: service.getDripwellState,
      getFoamwiseState: service.getFoamwiseState,
      clean: service.clean,
      customerUpdate,
      deleteCustomer,
      updateActiveRecipe: service.updateActiveRecipe,
      invalidateActiveRecipe: service.invalidateActiveRecipe,
      setTemperatureUnitSetting: service.setTemperatureUnitSetting,
    }),
    [state, service, machine, customerUpdate, deleteCustomer],
  );

  return (
    <DataValueContext.Provider value={value}>
      <MachineContextProvider store={machine} state={state}>
        {state.started ? children : null}
      </MachineContextProvider>
    </DataValueContext.Provider>
  );
}
