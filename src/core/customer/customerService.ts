// The signed-in customer's record: stored copy first, else from the gateway; sign-up,
// changes, deletion, and another customer's public page.
import { logger } from '../../lib/logger';
import { apiRoot } from '../api/apiRoot';
import type { CallApi } from '../api/callApi';
import { currentLanguage } from '../api/language';
import type { AppStorageContext } from '../storage/appStorage';
import { readRecordCookie, RecordCookie, removeRecordCookie, writeRecordCookie } from '../storage/recordCookies';
import { replaceSingleRow } from '../storage/writers';
import { resizeImage as defaultResize, type ResizeImageOptions } from '../resizeImage';
import { CUSTOMER_TABLE, customerFromRow, customerParam, type Customer } from './customerRecord';

const TAG = 'useCustomer';

export interface CustomerServiceDeps {
  storage: AppStorageContext;
  callApi: CallApi;
  /**
   * Asked on each operation rather than once, so the choice between cookie and table is not fixed
   * when the service is built.
   */
  cookieMode: () => boolean;
  /** The e-mail of the user signed in now, from the login's token, when it has one. */
  signedInEmail: () => string | undefined;
  resizeImage?: (options: ResizeImageOptions) => Promise<string>;
}

export interface SignupForm {
  privacyAcceptanceString?: string;
  [field: string]: unknown;
}

/**
 * Largest sizes sent to the gateway; update walks this list, so a new picture field needs only an
 * entry here.
 */
const PICTURES = [
  { field: 'profileImage', maxWidth: 200, maxHeight: 172 },
  { field: 'profileCover', maxWidth: 720, maxHeight: 600 },
] as const;

function sameEmail(a: unknown, b: string): boolean {
  return typeof a === 'string' && a.trim().toLowerCase() === b.trim().toLowerCase();
}

export function createCustomerService(deps: CustomerServiceDeps) {
  const resize = deps.resizeImage ?? defaultResize;

  async function readStored(): Promise<Customer | null> {
    if (deps.cookieMode()) return readRecordCookie<Customer>(RecordCookie.CUSTOMER);
    const rows = await deps.storage.queryDb({ query: `SELECT * FROM ${CUSTOMER_TABLE}`, onlyIfCreated: true });
    // Gives null for no result as well as for an empty table; the first row is enough because
    // store keeps a single one.
    return rows && rows.length > 0 ? customerFromRow(rows[0]) : null;
  }

  // Returns the customer it was given, so storeReply can hand back the same record it has just
  // saved.
  async function store(customer: Customer): Promise<Customer> {
    if (deps.cookieMode()) writeRecordCookie(RecordCookie.CUSTOMER, customer);
    else await replaceSingleRow(deps.storage, CUSTOMER_TABLE, (column) => customerParam(customer, column));
    return customer;
  }

  // Shared by load, signup and update: without data in the reply the stored copy stays as it was
  // and the caller gets undefined.
  async function storeReply(reply: { data?: Customer } | undefined): Promise<Customer | undefined> {
    return reply?.data ? store(reply.data) : undefined;
  }

  async function clean(): Promise<void> {
    logger.debug([TAG, 'clean']);
    if (deps.cookieMode()) {
      removeRecordCookie(RecordCookie.CUSTOMER);
      return;
    }
    // A failed delete is logged and not thrown, so in table mode load and deleteCustomer carry on
    // after it.
    await deps.storage.executeDb({ query: `DELETE FROM ${CUSTOMER_TABLE};`, onlyIfCreated: true }).catch((e: unknown) => logger.warn([TAG, 'clean'], e));
  }

  return {
    readStored,
    store,
    clean,

    /** The customer for the user signed in now: the stored copy when it is theirs, else the gateway's. */
    async load(): Promise<Customer | undefined> {
      const stored = await readStored();
      const email = deps.signedInEmail();
      // Without a known e-mail there is nothing to compare with, so the stored copy is accepted as
      // it is.
      if (stored && (!email || sameEmail(stored.email, email))) return stored;
      if (stored) {
        logger.info([TAG, 'load'], 'stored customer belongs to another account');
        // Cleared before the request, so if the gateway call fails the other account's record is
        // not left behind.
        await clean();
      }
      return storeReply(await deps.callApi<{ data?: Customer }>({ url: `${apiRoot()}/customers`, method: 'GET', retryAlert: false }));
    },

    async signup(form: SignupForm): Promise<Customer | undefined> {
      // The added keys come after the spread and win over fields of the same name; acceptance is
      // true only for the exact text "checked".
      const body = { ...form, language: currentLanguage(), privacyAcceptance: form.privacyAcceptanceString === 'checked' };
      const reply = await deps.callApi<{ data?: Customer }>({
        url: `${apiRoot()}/customers`,
        method: 'POST',
        body: JSON.stringify(body),
        authenticated: false,
        retryAlert: false,
      });
      return storeReply(reply);
    },

    async update(fields: Record<string, unknown>): Promise<Customer | undefined> {
      // A copy, so replacing pictures below does not change the caller's object.
      const body: Record<string, unknown> = { ...fields, language: currentLanguage() };
      for (const { field, maxWidth, maxHeight } of PICTURES) {
        const value = body[field];
        // Only a newly picked picture is a data URL; a path that came from the gateway is sent
        // back unchanged.
        if (typeof value === 'string' && value.startsWith('data:image')) {
          body[field] = await resize({ base64Str: value, maxWidth, maxHeight, optimize: true, resizeType: 'cover' });
        }
      }
      const reply = await deps.callApi<{ data?: Customer }>({ url: `${apiRoot()}/customers`, method: 'PUT', body: JSON.stringify(body), retryAlert: false });
      // The stored copy is taken from the reply, not from the submitted fields, so it holds what
      // the gateway kept.
      return storeReply(reply);
    },

    async deleteCustomer(): Promise<boolean> {
      const accepted = await deps.callApi({ url: `${apiRoot()}/customers`, method: 'DELETE', parseBody: false, retryAlert: false });
      // The local copy is cleared only after the gateway accepted; otherwise it stays and the
      // caller gets false.
      if (!accepted) return false;
      await clean();
      return true;
    },

    /** Only a whole-number id goes into the path. */
    async getCustomerById(id: number | string): Promise<{ customer?: Customer; recipes?: Record<string, unknown[]> } | undefined> {
      // Texts must be digits only after trimming: " 42 " gives 42, while "1e3" and "-1" give NaN
      // although Number would read them.
      const numeric = typeof id === 'number' ? id : /^\d+$/.test(String(id).trim()) ? Number(String(id).trim()) : NaN;
      // Rejects NaN, fractions, negative numbers and integers too large to be held exactly, so a
      // rounded id never reaches the path.
      if (!Number.isSafeInteger(numeric) || numeric < 0) {
        logger.warn([TAG, 'getCustomerById'], 'not a customer id');
        return undefined;
      }
      const reply = await deps.callApi<{ data?: { data?: { customer?: Customer; recipes?: Record<string, unknown[]> } } }>({
        url: `${apiRoot()}/customers/${encodeURIComponent(String(numeric))}`,
        method: 'GET',
        hideLoading: true,
        retryAlert: false,
      });
      // The page sits two data levels deep; a gap at either level gives undefined. Nothing is
      // stored, as this may be another person's record.
      return reply?.data?.data;
    },
  };
}
export type CustomerService = ReturnType<typeof createCustomerService>;
