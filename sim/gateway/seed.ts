// Demo data the gateway starts with. The demo account is named in the README.
import { ModelType, ModelTypeCode } from '../../src/capabilities/ids';
import type { GatewayDb } from './db';
import { hashPassword } from './passwords';

/**
 * Kept in plain text so that tests can sign in with it; `seedAccounts` stores only a hash.
 */
export const DEMO_ACCOUNT = { email: 'demo@lumora.test', password: 'Lumora#2027' } as const;
/** Signed up but never verified: sign-in answers 400 with error code 602. */
export const UNVERIFIED_ACCOUNT = { email: 'new@lumora.test', password: 'Lumora#2027' } as const;

/**
 * Customers store the key, not the label. Integer-like keys are enumerated first in ascending
 * order, so a listing runs 1, 2, 3, 10, other.
 */
export const PROFESSIONS: Record<string, string> = {
  '1': 'Barista',
  '2': 'Coffee shop owner',
  '3': 'Roaster',
  '10': 'Home enthusiast',
  other: 'Other',
};

export const COUNTRIES: Record<string, string> = {
  IT: 'Italy',
  DE: 'Germany',
  FR: 'France',
  GB: 'United Kingdom',
  US: 'United States',
  CN: 'China',
};

export const MACHINE_TYPES: Record<string, string> = {
  [ModelTypeCode.ORLO]: ModelType.ORLO,
  [ModelTypeCode.MIREL]: ModelType.MIREL,
  [ModelTypeCode.TESK]: ModelType.TESK,
};

/**
 * Seeds only an empty table, so restarting on an existing database file keeps changed accounts. A
 * single row of any kind is enough to skip both inserts.
 */
export function seedAccounts(db: GatewayDb): void {
  const count = (db.prepare('SELECT count(*) AS n FROM customers').get() as { n: number }).n;
  if (count > 0) return;
  const insert = db.prepare(
    `INSERT INTO customers (email, password_hash, firstname, lastname, country, profession, machines, dateOfBirth, language, verified, privacyAcceptance)
     VALUES (@email, @hash, @firstname, @lastname, @country, @profession, @machines, @dateOfBirth, 'en', @verified, 1)`,
  );
  // Both accounts share a password, but `hashPassword` draws a fresh salt each time, so the stored
  // hashes differ.
  insert.run({
    email: DEMO_ACCOUNT.email,
    hash: hashPassword(DEMO_ACCOUNT.password),
    firstname: 'Dana',
    lastname: 'Demo',
    country: 'IT',
    profession: '1',
    machines: JSON.stringify([ModelTypeCode.MIREL]),
    dateOfBirth: '1990-05-17T00:00:00.000Z',
    verified: 1,
  });
  // Covers the sparse case as well: no birth date, and an empty machine list stored as the JSON
  // text [] rather than null.
  insert.run({
    email: UNVERIFIED_ACCOUNT.email,
    hash: hashPassword(UNVERIFIED_ACCOUNT.password),
    firstname: 'Nora',
    lastname: 'New',
    country: 'DE',
    profession: '10',
    machines: JSON.stringify([]),
    dateOfBirth: null,
    verified: 0,
  });
}
