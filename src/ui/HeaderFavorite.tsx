/*
 * Draws a heart whose filled or empty look comes wholly from the isFav prop, and turns a tap into
 * an add or a remove request. The component itself keeps just the busy flag; after a successful
 * request it hands the new state to setIsFav, and the heart changes once the screen passes that
 * back.
 */
import { IonButton, IonIcon } from '@ionic/react';
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { useFavorites, type FavoriteType } from '../core/favorites';
import { logger } from '../lib/logger';
import { TextKey } from '../lib/textKeys';
import { ariaPressed } from './Button';

export interface HeaderFavoriteProps {
  favType: FavoriteType;
  favId: number;
  isFav: boolean;
  setIsFav: (next: boolean) => void;
}

/** The heart: shows what the screen passes; disabled while its request runs. */
export function HeaderFavorite({ favType, favId, isFav, setIsFav }: HeaderFavoriteProps) {
  const { t } = useTranslation();
  const { addToFavorites, removeToFavorites } = useFavorites();
  const [busy, setBusy] = useState(false);

  async function toggle() {
    if (busy) return;
    setBusy(true);
    try {
      // setIsFav comes after the await, so a rejected request skips it: a failed add with isFav
      // false leaves it false.
      if (isFav) {
        await removeToFavorites(favType, favId);
        setIsFav(false);
      } else {
        await addToFavorites(favType, favId);
        setIsFav(true);
      }
    } catch (error) {
      logger.error(['Header', 'favorite'], error instanceof Error ? error.message : String(error));
    } finally {
      // Runs after success and failure alike; without it a failed request would leave the heart
      // disabled.
      setBusy(false);
    }
  }

  return (
    <IonButton
      fill="clear"
      className={isFav ? 'fav-btn fav-btn--isfav' : 'fav-btn'}
      disabled={busy}
      onClick={() => void toggle()}
      data-testid="fav-button"
      aria-pressed={ariaPressed(isFav)}
      aria-label={t(TextKey.MY_FAVORITES)}
    >
      <IonIcon src={isFav ? '/assets/images/svg/ico-heart-filled.svg' : '/assets/images/svg/ico-heart.svg'} aria-hidden="true" />
    </IonButton>
  );
}
