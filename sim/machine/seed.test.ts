/*
 * Checks that freshly seeded machines hold settings their editors would accept. For every model,
 * in two modes, it connects a simulated machine, reads the ranged number settings through the real
 * protocol, converts the replies with `toView` and tests the results against the capability's
 * range and step.
 */
import { describe, expect, it } from 'vitest';
import { MODEL_TYPES, type ModelType } from '../../src/capabilities/ids';
import { CapabilityType, type MachineCapability } from '../../src/capabilities/types';
import { getModelCapabilities, groupCapabilities, toView } from '../../src/capabilities/useCapabilities';
import { PSEUDO_ADDRESS, registerOf } from '../../src/protocol/registerMap';
import { machineProtocol as protocol } from '../../src/protocol/useMachineProtocol';
import { simulatedProtocolClock } from './testing';

const { connect, call } = simulatedProtocolClock();

/**
 * A bound that is not a plain number counts as absent, so that side goes unchecked.
 */
const bound = (value: unknown): number | undefined => (typeof value === 'number' ? value : undefined);

/** The edition's number settings that a register holds and whose editor has a range or a step. */
function rangedSettings(edition: ModelType): MachineCapability[] {
  // Keyed by capability so that one listed in several groups is read once; the first listing
  // supplies the range.
  const seen = new Map<string, MachineCapability>();
  for (const group of getModelCapabilities(edition)) {
    for (const capability of groupCapabilities(group)) {
      const register = registerOf(capability.key);
      if (capability.type !== CapabilityType.NUMBER || !register || register.address === PSEUDO_ADDRESS) continue;
      // One numeric bound or a non-zero step is enough to keep a setting.
      if (bound(capability.rangeStart) === undefined && bound(capability.rangeEnd) === undefined && !capability.rangeStep) continue;
      if (!seen.has(capability.key)) seen.set(capability.key, capability);
    }
  }
  return [...seen.values()];
}

/** What is wrong with a shown value against its capability's range and step, or nothing. */
function outOfRange(shown: number, capability: MachineCapability): string | undefined {
  const min = bound(capability.rangeStart);
  const max = bound(capability.rangeEnd);
  if (min !== undefined && shown < min) return `${shown} below ${min}`;
  if (max !== undefined && shown > max) return `${shown} above ${max}`;
  const step = capability.rangeStep;
  if (step) {
    // Steps count from the minimum, or from 0 without one: with minimum 5 and step 2, 9 gives 2
    // and passes, while 8 gives 1.5 and fails.
    const steps = (shown - (min ?? 0)) / step;
    // The tolerance absorbs floating-point error: 0.3 / 0.1 comes out just under 3.
    if (Math.abs(steps - Math.round(steps)) > 1e-9) return `${shown} off the step ${step}`;
  }
  return undefined;
}

describe('seeded machines', () => {
  it.each(MODEL_TYPES.flatMap((edition) => [
    [edition, 'espresso', {}],
    [edition, 'Dripwell', { dripwell: { available: true, enabled: true } }],
  ] as const))('%s in %s mode starts with every ranged setting inside its range and on its step', async (edition, _mode, features) => {
    const { deviceId } = await connect({ modelType: edition, ...features });
    const settings = rangedSettings(edition);
    // Without this, an empty list would let the test pass with nothing checked.
    expect(settings.length).toBeGreaterThan(0);
    // Collected rather than asserted one by one, so a failing run names every bad setting of that
    // model and mode.
    const faults: string[] = [];
    for (const capability of settings) {
      const reply = await call(protocol.readCapability({ deviceId, capabilityId: capability.key }));
      const shown = toView(reply.dataParsed, capability);
      const fault = typeof shown === 'number' ? outOfRange(shown, capability) : `reads ${String(shown)}`;
      if (fault) faults.push(`${capability.key}: ${fault}`);
    }
    expect(faults).toEqual([]);
  });
});
