/*
 * Checks the plain functions behind My machine with tables of inputs and expected results, without
 * rendering anything. The cases cover which view is shown, where the user is sent, which pictures
 * belong to an edition and which buttons the settings list gets. The settings cases chain two
 * functions: the groups of an edition go straight into the button builder, so they also depend on
 * the real capability catalogue.
 */
import { describe, expect, it } from 'vitest';
import { CapabilityGroupId, ModelType } from '../../capabilities/ids';
import { CapabilityGroup } from '../../capabilities/types';
import { machinePictures, myMachineView, redirectStep, settingsButtons, settingsGroupsOf } from './myMachineView';

describe('My machine', () => {
  // The second row sets the demo flag on a linked and ready machine and still expects the
  // disconnected view, so the flag outranks the link. An undefined link state is not the same as
  // false: it gives the empty view.
  it.each([
    { connected: false, skipped: false, ready: false, view: 'disconnected' },
    { connected: true, skipped: true, ready: true, view: 'disconnected' },
    { connected: true, skipped: false, ready: true, view: 'connected' },
    { connected: true, skipped: false, ready: false, view: 'spinner' },
    { connected: undefined, skipped: false, ready: false, view: 'empty' },
  ])('connected $connected, demo $skipped, ready $ready: $view', ({ connected, skipped, ready, view }) => {
    expect(myMachineView({ currentMachineConnected: connected, connectionSkipped: skipped, currentMachineConnectionInitDataReady: ready })).toBe(view);
  });

  // Null means there is no current machine and leads to pairing, while undefined means it is not
  // known yet and leads nowhere. A requested search goes to pairing even with a machine present,
  // and a machine without an edition still opens its mode, with null.
  it.each([
    { machine: null, skipped: false, search: false, step: { kind: 'pairing' } },
    { machine: null, skipped: true, search: false, step: { kind: 'none' } },
    { machine: undefined, skipped: false, search: false, step: { kind: 'none' } },
    { machine: { modelType: ModelType.TESK }, skipped: false, search: true, step: { kind: 'pairing' } },
    { machine: { modelType: ModelType.TESK }, skipped: false, search: false, step: { kind: 'mode', mode: 'TESK' } },
    { machine: { modelType: null }, skipped: false, search: false, step: { kind: 'mode', mode: null } },
  ])('redirect for $machine (demo $skipped, search $search)', ({ machine, skipped, search, step }) => {
    expect(redirectStep(machine, skipped, search)).toEqual(step);
  });

  // TESK is the one edition here whose logo is a PNG outside the svg folder. The null row expects
  // the ORLO pictures.
  it.each([
    [ModelType.TESK, { background: '/assets/images/bg-lumora-tesk.jpg', machine: '/assets/images/lumora-tesk.png', logo: '/assets/images/logo-lumora-tesk.png' }],
    [ModelType.MIREL, { background: '/assets/images/bg-lumora-mirel.jpg', machine: '/assets/images/lumora-mirel.png', logo: '/assets/images/svg/logo-lumora-mirel.svg' }],
    [null, { background: '/assets/images/bg-lumora-orlo.jpg', machine: '/assets/images/lumora-orlo.png', logo: '/assets/images/svg/logo-lumora-orlo.svg' }],
  ])('pictures of %s', (modelType, pictures) => {
    expect(machinePictures(modelType)).toEqual(pictures);
  });

  it.each(Object.values(ModelType))('%s lists the seven settings groups in order with their icons', (modelType) => {
    const buttons = settingsButtons(settingsGroupsOf(modelType));
    expect(buttons.map((b) => b.id)).toEqual([
      'CAPABILITY_GROUP_KEY_AND_DISPLAY',
      'CAPABILITY_GROUP_DOSES',
      'CAPABILITY_GROUP_TEMPERATURE_BLOCK',
      'CAPABILITY_GROUP_COUNTERS',
      'CAPABILITY_GROUP_POWER_MANAGEMENT',
      'CAPABILITY_GROUP_MACHINE_CLEANING',
      'CAPABILITY_GROUP_TECHNICAL_SETTINGS',
    ]);
    // The icon name comes from the id: CAPABILITY_GROUP_TEMPERATURE_BLOCK loses its prefix, its
    // underscore becomes a hyphen and the rest is lowered to "temperature-block".
    expect(buttons[2].icon).toBe('/assets/images/svg/ico-temperature-block.svg');
    expect(buttons[6].icon).toBe('/assets/images/svg/ico-technical-settings.svg');
  });

  it('leaves out entries hidden from the settings and empty places', () => {
    // The last constructor argument is what differs between the two groups and decides whether a
    // button appears.
    const hidden = new CapabilityGroup(CapabilityGroupId.DOSES, [], false);
    const shown = new CapabilityGroup(CapabilityGroupId.COUNTERS, [], true);
    expect(settingsButtons([hidden, null, shown]).map((b) => b.id)).toEqual([CapabilityGroupId.COUNTERS]);
  });
});
