// Scanning for machines by advertised name, and finding one known machine.
import { asError } from '../../lib/asError';
import { logger } from '../../lib/logger';
import type { BleCentral, BleScanReport } from '../../platform/ports';
import { DEFAULT_SCAN_SECONDS, MACHINE_NAME_FILTER, type BleDevice } from './constants';

const TAG = 'useBle';

export interface ScanOptions {
  /** Pattern the device id must match. */
  filter?: RegExp;
  /** Pattern the advertised name must match; default: the machine prefix. */
  nameFilter?: RegExp;
  seconds?: number;
  stopAfterFound?: boolean;
}

function reportName(report: BleScanReport): string | undefined {
  return report.localName || report.name || undefined;
}

/** Runs one scan on an enabled central; the list is in order of first discovery. */
export function runScan(central: BleCentral, options: ScanOptions): Promise<BleDevice[]> {
  const { filter, nameFilter = MACHINE_NAME_FILTER, seconds = DEFAULT_SCAN_SECONDS, stopAfterFound = false } = options;
  const devices: BleDevice[] = [];
  return new Promise<BleDevice[]>((resolve, reject) => {
    let done = false;
    const finish = () => {
      if (done) return;
      done = true;
      clearTimeout(timer);
      central.stopScan().then(
        () => resolve(devices),
        (error: unknown) => {
          logger.warn([TAG, 'scanDevices', 'stopScan'], error);
          resolve(devices);
        },
      );
    };
    const timer = setTimeout(finish, seconds * 1000);
    const onReport = (report: BleScanReport) => {
      if (done) return;
      const name = reportName(report);
      if (!name) return;
      if ((filter && !filter.test(report.id)) || !nameFilter.test(name)) {
        logger.debug([TAG, 'scanDevices'], `Skip device [${report.id} ${name}]`);
        return;
      }
      const device: BleDevice = { id: report.id, name, advertising: report.advertising };
      const index = devices.findIndex((d) => d.id === device.id);
      if (index >= 0) {
        devices[index] = device;
        return;
      }
      devices.push(device);
      logger.info([TAG, 'scanDevices'], `Found a new device [${device.id} ${name}]`);
      if (stopAfterFound) finish();
    };
    central.startScan(onReport).catch((error: unknown) => {
      if (done) return;
      done = true;
      clearTimeout(timer);
      reject(asError(error));
    });
  });
}

/** A pattern that matches exactly this id. */
export function exactIdPattern(id: string): RegExp {
  return new RegExp(`^${id.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}$`);
}
