// What the block readers need of the data service. The data service's own
// context satisfies this structurally.
import { ModelType } from '../capabilities/ids';
import type { FeatureState } from './types';

export interface FeatureStateRequest {
  skipProtocolQueue?: boolean;
  forceUpdate?: boolean;
}

export interface ProtocolDataContext {
  currentMachine?: { modelType?: ModelType | string | null } | null;
  getDripwellState(request?: FeatureStateRequest): Promise<FeatureState>;
  getFoamwiseState(request?: FeatureStateRequest): Promise<FeatureState>;
}

export const missingDataContextMessage = 'Missing dataContext!';

export function requireDataContext(dataContext: ProtocolDataContext | undefined): ProtocolDataContext {
  if (!dataContext) throw new Error(missingDataContextMessage);
  return dataContext;
}

export function isTesk(dataContext: ProtocolDataContext): boolean {
  return dataContext.currentMachine?.modelType === ModelType.TESK;
}

/** The cached Dripwell state, read from inside a running queue task. */
export function dripwellOf(dataContext: ProtocolDataContext): Promise<FeatureState> {
  return dataContext.getDripwellState({ skipProtocolQueue: true });
}

export function foamwiseOf(dataContext: ProtocolDataContext): Promise<FeatureState> {
  return dataContext.getFoamwiseState({ skipProtocolQueue: true });
}

export const isAvailable = (state: FeatureState | undefined): boolean => state?.available === true;
export const isAvailableAndEnabled = (state: FeatureState | undefined): boolean =>
  state?.available === true && state.enabled === true;
