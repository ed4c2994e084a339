// What My machine shows and where it sends the user, as plain functions of the
// data service's state.
import { ModelType } from '../../capabilities/ids';
import { CapabilityGroup, MachineCapability, type MachineNode } from '../../capabilities/types';
import { getModelCapabilities } from '../../capabilities/useCapabilities';

export type MyMachineView = 'disconnected' | 'connected' | 'spinner' | 'empty';

export function myMachineView(state: { currentMachineConnected?: boolean; connectionSkipped: boolean; currentMachineConnectionInitDataReady: boolean }): MyMachineView {
  if (state.currentMachineConnected === false || state.connectionSkipped) return 'disconnected';
  if (state.currentMachineConnected === true) return state.currentMachineConnectionInitDataReady ? 'connected' : 'spinner';
  return 'empty';
}

export type RedirectStep = { kind: 'pairing' } | { kind: 'mode'; mode: ModelType | null } | { kind: 'none' };

/** The redirect rule, run at first show and on a change of the demo flag or the current machine. */
export function redirectStep(
  currentMachine: { modelType?: ModelType | null } | null | undefined,
  connectionSkipped: boolean,
  searchRequested: boolean,
): RedirectStep {
  if (connectionSkipped || currentMachine === undefined) return { kind: 'none' };
  if (currentMachine === null || searchRequested) return { kind: 'pairing' };
  return { kind: 'mode', mode: currentMachine.modelType ?? null };
}

/** The edition's name in picture paths: lower case, "orlo" without one. */
export function editionSlug(modelType: ModelType | null | undefined): string {
  return (modelType ?? ModelType.ORLO).toLowerCase();
}

export function machinePictures(modelType: ModelType | null | undefined) {
  const edition = editionSlug(modelType);
  return {
    background: `/assets/images/bg-lumora-${edition}.jpg`,
    machine: `/assets/images/lumora-${edition}.png`,
    logo: modelType === ModelType.TESK ? '/assets/images/logo-lumora-tesk.png' : `/assets/images/svg/logo-lumora-${edition}.svg`,
  };
}

export interface SettingsButton {
  id: string;
  icon?: string;
}

function entryId(entry: MachineNode): string {
  return entry instanceof MachineCapability ? entry.key : entry.labelKey;
}

/** The buttons of the settings list, in catalogue order. */
export function settingsButtons(entries: readonly (MachineNode | null | undefined)[]): SettingsButton[] {
  return entries
    .filter((entry): entry is MachineNode => !!entry && entry.showInSettings === true)
    .map((entry) => {
      const id = entryId(entry);
      const slug = id.replace(/^CAPABILITY_GROUP_/, '').replace(/_/g, '-').toLowerCase();
      return { id, icon: slug ? `/assets/images/svg/ico-${slug}.svg` : undefined };
    });
}

export function settingsGroupsOf(modelType: ModelType | null | undefined): readonly CapabilityGroup[] {
  return getModelCapabilities(modelType ?? ModelType.ORLO);
}
