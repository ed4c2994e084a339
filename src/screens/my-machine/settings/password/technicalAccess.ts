// Which machines' technical settings the user has unlocked in this run. The
// password is the machine's own; nothing of it is kept here.
import { CapabilityGroupId as G } from '../../../../capabilities';

/** The page that asks for the password. */
export const PASSWORD_PAGE = G.TECHNICAL_SETTINGS;

/** Pages reached only through the password page. */
export const GUARDED_PAGES: ReadonlySet<string> = new Set([
  G.MAINTENANCE,
  G.OFFSET,
  G.ALARMS,
  G.MAINTENANCE_WARNING,
  G.ALARMS_HISTORY,
  G.MACHINE_SETTINGS,
  G.INFORMATION,
]);

// Unlocks belong to one sign-in (the login service's session number): a
// sign-out, or the next account's sign-in, finds none.
let unlockedIn: number | undefined;
const unlocked = new Set<string>();

export function grantTechnicalAccess(machineId: string, signIn: number): void {
  if (unlockedIn !== signIn) {
    unlocked.clear();
    unlockedIn = signIn;
  }
  unlocked.add(machineId);
}

export function hasTechnicalAccess(machineId: string | undefined, signIn: number): boolean {
  return machineId !== undefined && unlockedIn === signIn && unlocked.has(machineId);
}

/** Only the exact decimal text of the machine's number opens: no blanks, no leading zeros. */
export function passwordMatches(typed: string, expected: number | undefined): boolean {
  return expected !== undefined && Number.isInteger(expected) && typed === String(expected);
}

export type PasswordGate = 'prompt' | 'open';

/**
 * Whether a page asks for the password first: the password page whenever it is
 * entered forward, or by going back without access; a guarded page without access.
 */
export function passwordGate(groupId: string, machineId: string | undefined, cameBack: boolean, signIn: number): PasswordGate {
  if (groupId === PASSWORD_PAGE) return cameBack && hasTechnicalAccess(machineId, signIn) ? 'open' : 'prompt';
  if (GUARDED_PAGES.has(groupId)) return hasTechnicalAccess(machineId, signIn) ? 'open' : 'prompt';
  return 'open';
}

/** Tests only. */
export function resetTechnicalAccess(): void {
  unlocked.clear();
  unlockedIn = undefined;
}
