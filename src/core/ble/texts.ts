// Failure texts of the link are text keys, shown translated once texts are loaded.
import { translate } from '../i18n';
import { TextKey, UnfiledTextKey } from '../../lib/textKeys';

export const BleText = {
  BLUETOOTH_OFF: TextKey.ERRORS_BLE_BLUETOOTH_OFF,
  LOCATION_OFF: TextKey.ERRORS_BLE_LOCATION_OFF,
  PLATFORM_NOT_SUPPORTED: UnfiledTextKey.ERRORS_BLE_PLATFORM_NOT_SUPPORTED,
  NO_DEVICE_FOUND: TextKey.ERROR_UNABLE_TO_CONNECT_NO_DEVICE_FOUND,
} as const;
export type BleText = (typeof BleText)[keyof typeof BleText];

/** The translated text, or the key itself where no language file holds it. */
export function bleText(key: BleText): string {
  const text = translate(key);
  return typeof text === 'string' && text !== '' ? text : key;
}
