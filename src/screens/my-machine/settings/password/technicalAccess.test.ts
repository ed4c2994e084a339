/*
 * Runs the password comparison and the page gate through tables, then follows a sign-out through
 * the auth object of a service rig. Unlocked machines live in module variables of
 * technicalAccess.ts, so a grant made in one case would still count in the next; the reset after
 * each case prevents that. The gate table uses 1 as its sign-in number throughout, while the
 * sign-out test takes the number from the session.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { CapabilityGroupId as G } from '../../../../capabilities';
import { createServiceRig } from '../../../../core/testSupport';
import { grantTechnicalAccess, passwordGate, passwordMatches, resetTechnicalAccess } from './technicalAccess';

describe('technical settings password', () => {
  afterEach(resetTechnicalAccess);

  // Texts are compared, not numbers: '02468' has the numeric value 2468 but differs from
  // String(2468), so it stays shut. An undefined expected number matches no input.
  it.each([
    { typed: '2468', expected: 2468, ok: true },
    { typed: ' 2468', expected: 2468, ok: false },
    { typed: '2468 ', expected: 2468, ok: false },
    { typed: '02468', expected: 2468, ok: false },
    { typed: '-42', expected: -42, ok: true },
    { typed: '42', expected: -42, ok: false },
    { typed: '', expected: 0, ok: false },
    { typed: '0', expected: 0, ok: true },
    { typed: '2468', expected: undefined, ok: false },
  ])('"$typed" against $expected opens: $ok', ({ typed, expected, ok }) => {
    expect(passwordMatches(typed, expected)).toBe(ok);
  });

  it.each([
    { page: G.TECHNICAL_SETTINGS, access: false, back: false, gate: 'prompt' },
    { page: G.TECHNICAL_SETTINGS, access: true, back: false, gate: 'prompt' },
    { page: G.TECHNICAL_SETTINGS, access: true, back: true, gate: 'open' },
    { page: G.TECHNICAL_SETTINGS, access: false, back: true, gate: 'prompt' },
    { page: G.MAINTENANCE, access: false, back: true, gate: 'prompt' },
    { page: G.ALARMS_HISTORY, access: false, back: false, gate: 'prompt' },
    { page: G.INFORMATION, access: true, back: false, gate: 'open' },
    { page: G.WEEKLY_PROGRAMMING, access: false, back: false, gate: 'open' },
    { page: G.DOSES, access: false, back: false, gate: 'open' },
  ])('$page with access $access, came back $back: $gate', ({ page, access, back, gate }) => {
    if (access) grantTechnicalAccess('A', 1);
    expect(passwordGate(page, 'A', back, 1)).toBe(gate);
    // Access belongs to one machine.
    if (page !== G.WEEKLY_PROGRAMMING && page !== G.DOSES) expect(passwordGate(page, 'B', true, 1)).toBe('prompt');
  });

  it('a sign-out forgets every unlocked machine, also for the account signed in next', async () => {
    const rig = await createServiceRig();
    try {
      await rig.signIn();
      grantTechnicalAccess('A', rig.auth.session());
      grantTechnicalAccess('B', rig.auth.session());
      expect(passwordGate(G.MAINTENANCE, 'A', true, rig.auth.session())).toBe('open');
      // Logging out calls nothing in technicalAccess.ts here. Both grants fail afterwards because
      // the session number of the second sign-in no longer equals the one stored with them, even
      // though the same machines are asked for.
      await rig.auth.logout();
      await rig.signIn();
      for (const machine of ['A', 'B']) {
        expect(passwordGate(G.TECHNICAL_SETTINGS, machine, true, rig.auth.session())).toBe('prompt');
        expect(passwordGate(G.MAINTENANCE, machine, true, rig.auth.session())).toBe('prompt');
      }
    } finally {
      await rig.close();
    }
  });
});
