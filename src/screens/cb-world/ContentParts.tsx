// Parts the content lists and pages share: the loading and empty states, the
// heart on a card, and the variant chosen by the route.
import { IonButton, IonIcon, IonSpinner } from '@ionic/react';
import { useEffect, useState, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { useParams } from 'react-router-dom';
import { useFavorites, type FavoriteType } from '../../core/favorites';
import { Owned } from '../../navigation/routes';
import { logger } from '../../lib/logger';
import { TextKey } from '../../lib/textKeys';
import { ariaPressed } from '../../ui/Button';

export const Icon = {
  HEART: '/assets/images/svg/ico-heart.svg',
  HEART_FILLED: '/assets/images/svg/ico-heart-filled.svg',
  COFFEE: '/assets/images/svg/ico-coffee.svg',
  DRIPWELL: '/assets/images/svg/ico-dripwell.svg',
  TIME: '/assets/images/svg/ico-time.svg',
  PIN: '/assets/images/svg/ico-pin.svg',
  CALENDAR: '/assets/images/svg/ico-calendar.svg',
  SEARCH: '/assets/images/svg/ico-search.svg',
  CHEVRON_LEFT: '/assets/images/svg/chevron-left.svg',
  CHEVRON_RIGHT: '/assets/images/svg/chevron-right.svg',
  MAP_MARKER: '/assets/images/svg/ico-map-marker.svg',
  TEMPERATURE: '/assets/images/svg/ico-temperature.svg',
} as const;

/** "my-cb" is the personal variant; any other value the world variant, whose links use "cb-world". */
export function useOwned(): { personal: boolean; link: string } {
  const { owned } = useParams();
  const personal = owned === Owned.MY_CB;
  return { personal, link: personal ? Owned.MY_CB : Owned.CB_WORLD };
}

export function Loading() {
  return (
    <div className="content-loading" data-testid="loading">
      <IonSpinner name="circular" />
    </div>
  );
}

export function EmptyMessage({ icon, children }: { icon?: string; children: ReactNode }) {
  return (
    <div className="content-empty" data-testid="empty-message">
      {icon ? <IonIcon src={icon} aria-hidden="true" /> : null}
      <p>{children}</p>
    </div>
  );
}

export interface CardHeartProps {
  isFavorite: boolean;
  /** Runs the favourite call and whatever follows it; the heart is disabled until it ends. */
  toggle(): Promise<unknown>;
  tag: string;
}

/** The heart on a card: disabled from the tap until its call (and the reload after it) has ended. */
export function CardHeart({ isFavorite, toggle, tag }: CardHeartProps) {
  const { t } = useTranslation();
  const [busy, setBusy] = useState(false);
  async function tap(event: React.MouseEvent) {
    event.stopPropagation();
    if (busy) return;
    setBusy(true);
    try {
      await toggle();
    } catch (error) {
      logger.error([tag, 'toggleFavorite'], error instanceof Error ? error.message : String(error));
    } finally {
      setBusy(false);
    }
  }
  return (
    <IonButton fill="clear" size="small" className={isFavorite ? 'card-heart card-heart--fav' : 'card-heart'} disabled={busy} aria-label={t(TextKey.MY_FAVORITES)} aria-pressed={ariaPressed(isFavorite)} onClick={(e) => void tap(e)} data-testid="card-heart" data-favorite={String(isFavorite)}>
      <IonIcon src={isFavorite ? Icon.HEART_FILLED : Icon.HEART} aria-hidden="true" />
    </IonButton>
  );
}

/** A whole number from a route id; nothing when it is none. */
export function routeNumber(id: string | undefined): number {
  return /^\d+$/.test(id ?? '') ? Number(id) : NaN;
}

/**
 * A content page's record by the id in its route, and whether it is a favourite of the
 * customer; both start again, from nothing, when the id changes.
 */
export function useFavoriteRecord<T>(id: string | undefined, load: (id: string) => Promise<T | undefined>, favType: FavoriteType, tag: string) {
  const { checkIsFavorite } = useFavorites();
  const [record, setRecord] = useState<T | undefined>();
  const [isFav, setIsFav] = useState<boolean | undefined>();
  useEffect(() => {
    if (id === undefined) return undefined;
    let current = true;
    setRecord(undefined);
    setIsFav(undefined);
    load(id).then((found) => {
      if (current && found) setRecord(found);
    });
    checkIsFavorite(favType, routeNumber(id)).then(
      (flag) => current && setIsFav(flag),
      (error: unknown) => logger.warn([tag, 'checkIsFavorite'], error instanceof Error ? error.message : String(error)),
    );
    return () => {
      current = false;
    };
  }, [id, load, favType, tag, checkIsFavorite]);
  return { record, isFav, setIsFav };
}
