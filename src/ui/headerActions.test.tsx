// @vitest-environment jsdom
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AlertOptions } from '../core/api/callApi';
import { setLogQuiet } from '../lib/logger';
import { Header } from './Header';

const h = vi.hoisted(() => ({
  alerts: [] as AlertOptions[],
  overlay: [] as string[],
  router: { push: vi.fn(), goBack: vi.fn(), canGoBack: () => true },
  setLocalSetting: vi.fn(async () => undefined),
  writeCapability: vi.fn(),
  currentMachine: { id: 'AA:BB' } as { id: string } | null,
}));

vi.mock('../core/api/overlays', () => ({
  showAlert: async (options: AlertOptions) => void h.alerts.push(options),
  showLoading: async () => void h.overlay.push('show'),
  hideLoading: async () => void h.overlay.push('hide'),
}));
vi.mock('@ionic/react', async (importOriginal) => ({ ...(await importOriginal<typeof import('@ionic/react')>()), useIonRouter: () => h.router }));
vi.mock('../core/localSettings/useLocalSettings', () => ({ useLocalSettings: () => ({ setLocalSetting: h.setLocalSetting }) }));
vi.mock('../core/data/DataProvider', () => ({ useData: () => ({ currentMachine: h.currentMachine }) }));
vi.mock('../protocol/useMachineProtocol', () => ({
  useMachineProtocol: () => ({ writeCapability: h.writeCapability }),
  machineProtocol: { writeCapability: (args: unknown) => h.writeCapability(args) },
}));

beforeEach(() => {
  setLogQuiet(true);
  h.alerts.length = 0;
  h.overlay.length = 0;
  h.router.push.mockReset();
  h.router.goBack.mockReset();
  h.setLocalSetting.mockClear();
  h.writeCapability.mockReset();
  h.currentMachine = { id: 'AA:BB' };
});
afterEach(() => {
  cleanup();
  setLogQuiet(false);
});

const tap = (container: HTMLElement, selector: string) => fireEvent.click(container.querySelector(`${selector} ion-button`)!);

describe('header actions', () => {
  it.each([
    ['ONCE', false],
    ['ALWAYS', true],
  ])('Skip %s replaces the screen with the scan; it stores skip_intro: %s', async (choice, stores) => {
    const { container } = render(<Header showSkip />);
    tap(container, '.header-action--skip');
    await act(async () => undefined);
    const [alert] = h.alerts;
    expect(alert).toMatchObject({ header: 'SKIP', message: '', backdropDismiss: false });
    expect(alert.buttons!.map((b) => b.text)).toEqual(['ONCE', 'ALWAYS']);
    await act(async () => alert.buttons!.find((b) => b.text === choice)!.handler!());
    expect(h.router.push).toHaveBeenCalledWith('/configuration/ble-scan', 'forward', 'replace');
    expect(h.setLocalSetting.mock.calls).toEqual(stores ? [[{ key: 'skip_intro', value: true, type: 'bool', protected: 0 }]] : []);
  });

  it.each([
    ['Delete all', { showAlarmHistoryDeleteAll: true }, '.header-action--delete-all', 'CAPABILITY_ALARM_HISTORY_RESET', 1],
    ['Reset', { showMaintenanceWarningReset: true }, '.header-action--reset', 'CAPABILITY_MAINTENANCE_WARNING_RESET', 0],
  ])('%s writes 1 under the overlay', async (_name, props, selector, capabilityId, backs) => {
    h.writeCapability.mockResolvedValue({ resultMessage: 'OK' });
    const { container } = render(<Header {...props} />);
    tap(container, selector);
    await act(async () => undefined);
    expect(h.writeCapability).toHaveBeenCalledWith({ deviceId: 'AA:BB', capabilityId, value: 1 });
    expect(h.overlay).toEqual(['show', 'hide']);
    expect(h.router.goBack).toHaveBeenCalledTimes(backs);
  });

  it('dismisses the overlay and stays after a failed write; does nothing without a machine', async () => {
    h.writeCapability.mockRejectedValue(new Error('Timeout'));
    const { container, unmount } = render(<Header showAlarmHistoryDeleteAll />);
    tap(container, '.header-action--delete-all');
    await act(async () => undefined);
    expect(h.overlay).toEqual(['show', 'hide']);
    expect(h.router.goBack).not.toHaveBeenCalled();
    unmount();
    h.currentMachine = null;
    h.overlay.length = 0;
    h.writeCapability.mockClear();
    const again = render(<Header showMaintenanceWarningReset />);
    tap(again.container, '.header-action--reset');
    await act(async () => undefined);
    expect(h.writeCapability).not.toHaveBeenCalled();
    expect(h.overlay).toEqual([]);
  });
});
