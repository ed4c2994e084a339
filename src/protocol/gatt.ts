// The machine's GATT identifiers: one service and one characteristic, which
// share one UUID; requests are written to it and replies read from it.
export const MACHINE_GATT_UUID = 'cb6c6083-7f32-4446-9b1d-3ad2bef9ac6b';

export const BleService = {
  PRIMARY: MACHINE_GATT_UUID,
} as const;

export const BleCharacteristic = {
  WRITE: MACHINE_GATT_UUID,
  READ: MACHINE_GATT_UUID,
} as const;

/** Machines advertise names that begin with this. */
export const MACHINE_NAME_PREFIX = 'CB-Norvi1Gr';
