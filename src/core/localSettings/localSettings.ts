// Typed key-value settings of the app; protected ones only while signed in.
import { logger } from '../../lib/logger';
import type { SqlRow, SqlValue } from '../../platform/ports';
import type { AppStorageContext } from '../storage/appStorage';
import { readRecordCookie, RecordCookie, writeRecordCookie } from '../storage/recordCookies';
import { readByKey, upsertByKey } from '../storage/writers';

/**
 * The (string & {}) arm accepts any other string without collapsing the union to plain string, so
 * editors still suggest the listed names. Unlisted types are stored as plain text.
 */
export type LocalSettingType = 'bool' | 'int' | 'float' | 'array' | 'object' | 'string' | (string & {});

export interface LocalSetting<V = unknown> {
  key: string;
  value: V;
  type: LocalSettingType;
  protected?: 0 | 1 | boolean;
}

export const LocalSettingKey = {
  TEMPERATURE_UNIT: 'temperature_unit',
  SKIP_INTRO: 'skip_intro',
} as const;

export const LOCAL_SETTINGS_TABLE = 'localSettings';

/**
 * Turns a value into column text; fromStoredValue is its counterpart. For example, bool true
 * becomes '1' and int 20 becomes '20'.
 */
export function toStoredValue(type: LocalSettingType, value: unknown): string {
  switch (type) {
    case 'bool':
      return value ? '1' : '0';
    case 'array':
    case 'object':
      // JSON.stringify(undefined) gives undefined instead of text, so a missing value is stored as
      // 'null' and reads back as null.
      return JSON.stringify(value ?? null);
    default:
      return String(value);
  }
}

export function fromStoredValue(type: LocalSettingType, text: unknown): unknown {
  // A missing column value becomes '', which then reads as false for bool, NaN for int and float,
  // null for array and object, and '' for the rest.
  const raw = text === null || text === undefined ? '' : String(text);
  switch (type) {
    case 'bool':
      return raw === '1';
    case 'array':
    case 'object':
      try {
        return JSON.parse(raw);
      } catch {
        return null;
      }
    case 'int':
      return Number.parseInt(raw, 10);
    case 'float':
      return Number.parseFloat(raw);
    default:
      return raw;
  }
}

/**
 * The flag comes as a boolean or a number; only true and 1 count, so an absent flag means
 * unprotected.
 */
function isProtected(flag: unknown): boolean {
  return flag === true || flag === 1;
}

function settingFromRow(row: SqlRow): LocalSetting {
  const type = String(row.type);
  return { key: String(row.key), value: fromStoredValue(type, row.value), type, protected: Number(row.protected) === 1 };
}

export interface LocalSettingsDeps {
  storage: AppStorageContext;
  cookieMode: () => boolean;
  isLoggedIn: () => boolean | undefined;
}

export function createLocalSettings({ storage, cookieMode, isLoggedIn }: LocalSettingsDeps) {
  // Filters every read. The comparison with true is strict because isLoggedIn may still be
  // undefined, and a protected setting then reads as null, just like a missing one.
  const visible = (setting: LocalSetting | null): LocalSetting | null =>
    setting && (!isProtected(setting.protected) || isLoggedIn() === true) ? setting : null;

  return {
    async getLocalSetting<V = unknown>(key: string): Promise<LocalSetting<V> | null> {
      if (cookieMode()) {
        // In cookie mode one record holds all settings by key, and values skip the text conversion
        // used for the table.
        const all = readRecordCookie<Record<string, LocalSetting>>(RecordCookie.LOCAL_SETTINGS) ?? {};
        return visible(all[key] ?? null) as LocalSetting<V> | null;
      }
      const row = await readByKey(storage, LOCAL_SETTINGS_TABLE, key);
      return visible(row ? settingFromRow(row) : null) as LocalSetting<V> | null;
    },

    async setLocalSetting(setting: LocalSetting): Promise<void> {
      if (cookieMode()) {
        const all = readRecordCookie<Record<string, LocalSetting>>(RecordCookie.LOCAL_SETTINGS) ?? {};
        // The whole record is written back, so it has to be read first or the other settings would
        // be lost.
        all[setting.key] = setting;
        writeRecordCookie(RecordCookie.LOCAL_SETTINGS, all);
        return;
      }
      const fields: Record<string, SqlValue> = {
        key: setting.key,
        value: toStoredValue(setting.type, setting.value),
        type: String(setting.type),
        protected: isProtected(setting.protected) ? 1 : 0,
      };
      // The callback supplies each column by name; a column that fields lacks gets null.
      await upsertByKey(storage, LOCAL_SETTINGS_TABLE, (column) => fields[column] ?? null, { terminator: ';' });
    },

    async clean(): Promise<void> {
      if (cookieMode()) return;
      // A failed delete is logged and swallowed, so callers of clean see no rejection from it.
      await storage.executeDb({ query: `DELETE FROM ${LOCAL_SETTINGS_TABLE};`, onlyIfCreated: true }).catch((e: unknown) => logger.warn(['useLocalSettings', 'clean'], e));
    },
  };
}
export type LocalSettings = ReturnType<typeof createLocalSettings>;
