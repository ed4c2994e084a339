// Bluetooth LE central, in the app's own words. Values cross as raw bytes.

export interface BleScanReport {
  /** Device id: a hardware address on Android, a UUID on iOS. */
  id: string;
  /** The name the report carries (may be empty). */
  name?: string;
  /** Advertised local name, when the advertisement data has one. */
  localName?: string;
  /** Raw advertisement data, when the platform gives it. */
  advertising?: unknown;
}

export interface BleLinkReport {
  /** The device the report is about. */
  id: string;
  /** Present on failure: the connect failed, or an established link was lost. */
  errorMessage?: string;
  /** Present on success: the peripheral's data. */
  peripheral?: Record<string, unknown>;
}

export type BleLinkListener = (report: BleLinkReport) => void;

export type BleStateReport = 'poweredOn' | 'poweredOff' | 'unauthorized' | 'unsupported' | 'resetting' | 'unknown';

export interface BleCentral {
  /** Whether Bluetooth is on; throws where the platform has none. */
  isEnabled(): Promise<boolean>;
  /** Asks the system to switch Bluetooth on; true when it did. */
  requestEnable(): Promise<boolean>;
  /** iOS: the Bluetooth authorisation status. */
  authorizationStatus(): Promise<'authorized' | 'denied' | 'restricted' | 'notDetermined'>;
  /** iOS: asks for Bluetooth authorisation. */
  requestAuthorization(): Promise<void>;
  /** Resolves with the next Bluetooth state report. */
  nextStateReport(): Promise<BleStateReport>;
  /** Starts a scan without a service filter; every report goes to `onReport`. */
  startScan(onReport: (report: BleScanReport) => void): Promise<void>;
  stopScan(): Promise<void>;
  /** Connects; `onReport` hears the first success or error, and later every link loss. */
  connect(id: string, onReport: BleLinkListener): Promise<void>;
  requestMtu(id: string, mtu: number): Promise<void>;
  disconnect(id: string): Promise<void>;
  isConnected(id: string): Promise<boolean>;
  write(id: string, service: string, characteristic: string, value: Uint8Array): Promise<void>;
  read(id: string, service: string, characteristic: string): Promise<Uint8Array>;
}
