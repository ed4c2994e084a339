/*
 * Draws the share button and, on a tap, logs the inputs and hands them unchanged to the platform's
 * share sheet. A share that fails ends as a debug line, so the surrounding screen is not told of
 * it.
 */
import { IonIcon } from '@ionic/react';
import { useTranslation } from 'react-i18next';
import { logger } from '../lib/logger';
import { TextKey } from '../lib/textKeys';
import { platform } from '../platform/registry';
import { Button } from './Button';

export interface ShareButtonProps {
  title?: string;
  text?: string;
  url?: string;
  files?: string[];
  dialogTitle?: string;
}

const TAG = ['ShareButton', 'share'];

/** Opens the share sheet; its outcome is not used. */
export function ShareButton({ title, text, url, files, dialogTitle }: ShareButtonProps) {
  const { t } = useTranslation();
  function share() {
    logger.debug(TAG, 'title', title);
    logger.debug(TAG, 'text', text);
    logger.debug(TAG, 'url', url);
    logger.debug(TAG, 'files', files);
    logger.debug(TAG, 'dialogTitle', dialogTitle);
    // The promise's own catch takes a rejection, such as a cancelled sheet. Since nothing is
    // awaited, this try sees just what is thrown before a promise exists, for instance by
    // platform() itself.
    try {
      platform()
        .share.share({ title, text, url, files, dialogTitle })
        .catch((error: unknown) => logger.debug(TAG, 'not shared', error instanceof Error ? error.message : String(error)));
    } catch (error) {
      logger.debug(TAG, 'not shared', error instanceof Error ? error.message : String(error));
    }
  }
  return (
    <Button className="share-btn" fill="clear" action={share} data-testid="share-button">
      <IonIcon src="/assets/images/svg/ico-share.svg" aria-hidden="true" />
      <span>{t(TextKey.SHARE)}</span>
    </Button>
  );
}
