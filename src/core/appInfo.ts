// The application's version and build, for the "Ver." line. Nothing when the
// platform cannot tell (a plain browser has no installed package).
import { platform } from '../platform/registry';
import { logger } from '../lib/logger';

export interface AppVersion {
  version: string;
  build: string;
}

export async function getAppInfo(): Promise<AppVersion | undefined> {
  try {
    const info = await platform().appInfo.getInfo();
    if (!info || typeof info.version !== 'string' || info.version === '') return undefined;
    return { version: info.version, build: String(info.build ?? '') };
  } catch (error) {
    logger.debug(['getAppInfo', 'unavailable'], error instanceof Error ? error.message : String(error));
    return undefined;
  }
}

/** "Ver. <version>.<build>" */
export function versionLine(info: AppVersion): string {
  return `Ver. ${info.version}.${info.build}`;
}
