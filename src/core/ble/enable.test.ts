/*
 * Checks the steps that make Bluetooth usable before a scan, per platform: permissions, location
 * on older Android, repeated status checks, the request to switch on, and the iOS authorisation.
 * Each test scripts the answers of a central and a permissions double, runs enableBluetooth on a
 * faked clock and compares both the outcome and how often each question was asked. The call counts
 * matter because they show which steps were skipped.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setLogQuiet } from '../../lib/logger';
import { enableBluetooth, IOS_STATE_WAIT_MS } from './enable';
import { grantingPermissions, stateCentral } from './testDoubles';

beforeEach(() => {
  vi.useFakeTimers();
  setLogQuiet(true);
});
afterEach(() => {
  vi.useRealTimers();
  setLogQuiet(false);
});

/**
 * Turns a promise into a value or an error text while running every timer, including those set
 * along the way. The handlers are attached first, so a rejection while the timers run is already
 * handled.
 */
async function settle<T>(promise: Promise<T>): Promise<{ value?: T; error?: string }> {
  const outcome = promise.then(
    (value) => ({ value }),
    (error: Error) => ({ error: error.message }),
  );
  await vi.runAllTimersAsync();
  return outcome;
}

describe('enable flow', () => {
  // The enabled list holds the successive status answers, and asked counts requests to switch
  // Bluetooth on. That request comes only after five failed checks: with false, false, true the
  // third check succeeds, so statusCalls is 3 and asked is 0.
  it.each([
    { case: 'Android, Bluetooth on', os: 'android', enabled: [true], requestEnable: true, expected: true, statusCalls: 1, asked: 0 },
    { case: 'Android, off, user switches it on', os: 'android', enabled: [false], requestEnable: true, expected: true, statusCalls: 5, asked: 1 },
    { case: 'Android, off, user refuses', os: 'android', enabled: [false], requestEnable: false, expected: false, statusCalls: 5, asked: 1 },
    { case: 'Android, on at the third attempt', os: 'android', enabled: [false, false, true], requestEnable: false, expected: true, statusCalls: 3, asked: 0 },
    { case: 'iOS, on', os: 'ios', enabled: [true], requestEnable: false, expected: true, statusCalls: 1, asked: 0 },
  ] as const)('$case', async ({ os, enabled, requestEnable, expected, statusCalls, asked }) => {
    // A copy, because answers are shifted off it. The last one is never removed and repeats, so a
    // list of just false answers all five checks.
    const answers = [...enabled];
    const central = stateCentral({
      isEnabled: vi.fn(async () => (answers.length > 1 ? answers.shift()! : answers[0])),
      requestEnable: vi.fn(async () => requestEnable),
    });
    const result = await settle(enableBluetooth({ os, central, permissions: grantingPermissions() }));
    expect(result).toEqual({ value: expected });
    expect(central.isEnabled).toHaveBeenCalledTimes(statusCalls);
    expect(central.requestEnable).toHaveBeenCalledTimes(asked);
  });

  it('Android: both Bluetooth permissions refused ends the status check at once, then asks to switch on', async () => {
    const permissions = grantingPermissions({
      requestBluetoothPermissions: vi.fn(async () => ({ connect: 'denied' as const, scan: 'deniedAlways' as const })),
    });
    const central = stateCentral({ requestEnable: vi.fn(async () => false) });
    expect(await settle(enableBluetooth({ os: 'android', central, permissions }))).toEqual({ value: false });
    // One call shows that the refusal is not retried. Both permissions must be missing for this; a
    // single granted one lets the check go on.
    expect(permissions.requestBluetoothPermissions).toHaveBeenCalledTimes(1);
    expect(central.isEnabled).not.toHaveBeenCalled();
  });

  it('a browser fails with the platform text after five failed status checks', async () => {
    const central = stateCentral({
      isEnabled: vi.fn(async () => {
        throw new Error('no Bluetooth here');
      }),
    });
    const permissions = grantingPermissions({ deviceInfo: vi.fn(async () => ({ os: 'web' as const })) });
    const result = await settle(enableBluetooth({ os: 'web', central, permissions }));
    expect(result).toEqual({ error: 'ERRORS_BLE_PLATFORM_NOT_SUPPORTED' });
    // A throwing status check uses up an attempt like a negative answer, so the platform error
    // comes only after all five.
    expect(central.isEnabled).toHaveBeenCalledTimes(5);
  });

  describe('location on Android below SDK 31', () => {
    // Here status is the first answer and asked is the answer to a request. In the row denied for
    // good, asked is granted on purpose: a request would make the case succeed, so the error
    // proves that none was made. The last row shows that permission alone is not enough while the
    // location service is off.
    it.each([
      { case: 'granted, service on', status: 'granted', asked: 'granted', serviceOn: true, error: undefined, requests: 0 },
      { case: 'not asked, then granted', status: 'notDetermined', asked: 'grantedWhenInUse', serviceOn: true, error: undefined, requests: 1 },
      { case: 'denied once, denied again', status: 'denied', asked: 'denied', serviceOn: true, error: 'ERRORS_BLE_LOCATION_OFF', requests: 1 },
      { case: 'denied for good is not asked again', status: 'deniedAlways', asked: 'granted', serviceOn: true, error: 'ERRORS_BLE_LOCATION_OFF', requests: 0 },
      { case: 'granted, service off', status: 'granted', asked: 'granted', serviceOn: false, error: 'ERRORS_BLE_LOCATION_OFF', requests: 0 },
    ] as const)('$case', async ({ status, asked, serviceOn, error, requests }) => {
      const permissions = grantingPermissions({
        deviceInfo: vi.fn(async () => ({ os: 'android' as const, androidSdkLevel: 30 })),
        locationAuthorization: vi.fn(async () => status),
        requestLocationAuthorization: vi.fn(async () => asked),
        isLocationServiceOn: vi.fn(async () => serviceOn),
      });
      const central = stateCentral();
      const result = await settle(enableBluetooth({ os: 'android', central, permissions }));
      expect(result).toEqual(error ? { error } : { value: true });
      expect(permissions.requestLocationAuthorization).toHaveBeenCalledTimes(requests);
      // Location is settled before the status checks, so its failure must leave the central
      // untouched.
      if (error) expect(central.isEnabled).not.toHaveBeenCalled();
    });

    it('SDK 31 and above never looks at location', async () => {
      // The boundary itself: 31 is not below 31, so location is skipped, while the 30 used above
      // is checked.
      const permissions = grantingPermissions({ deviceInfo: vi.fn(async () => ({ os: 'android' as const, androidSdkLevel: 31 })) });
      await settle(enableBluetooth({ os: 'android', central: stateCentral(), permissions }));
      expect(permissions.locationAuthorization).not.toHaveBeenCalled();
    });
  });

  describe('iOS authorisation', () => {
    // A factory, so each case gets its own mock. Bluetooth always reads as off here, which forces
    // the authorisation path.
    const off = () => vi.fn(async () => false);
    // The first row returns true although the report says poweredOff, because an existing
    // authorisation ends the step before any report is awaited. An earlier denied does not prevent
    // a new request, so requested is 1 there.
    it.each([
      { case: 'authorised already', auth: 'authorized', report: 'poweredOff', expected: true, requested: 0 },
      { case: 'granted, powered on', auth: 'notDetermined', report: 'poweredOn', expected: true, requested: 1 },
      { case: 'granted, powered off', auth: 'notDetermined', report: 'poweredOff', expected: false, requested: 1 },
      { case: 'refused', auth: 'denied', report: 'unauthorized', expected: false, requested: 1 },
    ] as const)('$case', async ({ auth, report, expected, requested }) => {
      const central = stateCentral({
        isEnabled: off(),
        authorizationStatus: vi.fn(async () => auth),
        nextStateReport: vi.fn(async () => report),
      });
      expect(await settle(enableBluetooth({ os: 'ios', central, permissions: grantingPermissions() }))).toEqual({ value: expected });
      expect(central.requestAuthorization).toHaveBeenCalledTimes(requested);
    });

    it('gives up when no state report comes', async () => {
      const central = stateCentral({
        isEnabled: off(),
        authorizationStatus: vi.fn(async () => 'notDetermined' as const),
        nextStateReport: vi.fn(() => new Promise<never>(() => undefined)),
      });
      // Does not go through settle, which would run all timers at once and hide that the call is
      // still waiting.
      const outcome = enableBluetooth({ os: 'ios', central, permissions: grantingPermissions() });
      let value: boolean | undefined;
      outcome.then((v) => (value = v));
      // Five checks with four pauses of 100 ms take 400 ms, so at 1000 ms the wait for the report
      // is under way. The next step reaches 11,000 ms, past its end at about 10,400 ms.
      await vi.advanceTimersByTimeAsync(1000);
      expect(value).toBeUndefined();
      await vi.advanceTimersByTimeAsync(IOS_STATE_WAIT_MS);
      expect(value).toBe(false);
    });
  });
});
