/*
 * Checks two pure mappings by comparing whole results: from a pairing status and a device flag to
 * the result screen's content, and from machine definitions to the demo mode rows. No rendering or
 * platform set-up is needed.
 */
import { describe, expect, it } from 'vitest';
import { demoEntries } from './demoEntries';
import { resultView } from './resultView';

describe('pairing result', () => {
  // The rows show that the connected picture needs both a true status and a known device. In the
  // null row title and message are left out, and the comparison would fail if either had a text.
  it.each([
    { status: true, device: true, view: { picture: '/assets/images/svg/machine-connected.svg', title: 'MACHINE_CONNECTED', message: 'MACHINE_CONNECTED_MESSAGE', button: 'START' } },
    { status: true, device: false, view: { picture: '/assets/images/svg/no-machines.svg', title: 'MACHINE_CONNECTED', message: 'MACHINE_CONNECTED_MESSAGE', button: 'START' } },
    { status: false, device: true, view: { picture: '/assets/images/svg/no-machines.svg', title: 'MACHINE_NOT_CONNECTED', message: 'MACHINE_NOT_CONNECTED_MESSAGE', button: 'RETRY' } },
    { status: null, device: false, view: { picture: '/assets/images/svg/no-machines.svg', button: 'RETRY' } },
  ])('status $status, device known $device', ({ status, device, view }) => {
    expect(resultView(status, device)).toEqual(view);
  });
});

describe('demo mode rows', () => {
  // The code 999 maps to no edition, so its row stays in the list with an undefined value instead
  // of being dropped. Missing definitions give an empty list.
  it('one row per machine type in the definitions\' order; a code without edition gets the generic picture', () => {
    const rows = demoEntries([
      { id: 0, value: '806350000', label: 'Lumora Orlo' },
      { id: 1, value: '806350002', label: 'Lumora Tesk' },
      { id: 2, value: '999', label: 'Prototype' },
    ]);
    expect(rows).toEqual([
      { id: 0, label: 'Lumora Orlo', value: 'ORLO', picture: '/assets/images/lumora-ico-orlo.png' },
      { id: 1, label: 'Lumora Tesk', value: 'TESK', picture: '/assets/images/lumora-ico-tesk.png' },
      { id: 2, label: 'Prototype', value: undefined, picture: '/assets/images/svg/ico-my-machine.svg' },
    ]);
    expect(demoEntries(undefined)).toEqual([]);
  });
});
