// One analytics page view per time a screen is shown; never awaited, never failing.
import { logger } from '../lib/logger';
import { platform } from '../platform/registry';

export const PAGE_VIEW_EVENT = 'page_view';

export function track(screenName: string, pagePath: string): void {
  const tags = ['Utils', 'track', screenName];
  logger.debug(tags, 'send', pagePath);
  try {
    platform()
      .analytics.logEvent(PAGE_VIEW_EVENT, { page_path: pagePath, page_title: screenName })
      .then(
        () => logger.debug(tags, 'confirmed'),
        (error: unknown) => logger.warn(tags, error instanceof Error ? error.message : String(error)),
      );
  } catch (error) {
    logger.warn(tags, error instanceof Error ? error.message : String(error));
  }
}
