import { IonBackButton, IonButtons, IonHeader, IonIcon, IonTitle, IonToolbar, NavContext, useIonRouter } from '@ionic/react';
import { useContext } from 'react';
import { useTranslation } from 'react-i18next';
import type { FavoriteType } from '../core/favorites';
import { logger } from '../lib/logger';
import { TextKey, UnfiledTextKey } from '../lib/textKeys';
import { rootOf } from '../navigation/navLevel';
import { RoutePath, recipeEditPath } from '../navigation/routes';
import { Button } from './Button';
import { HeaderFavorite } from './HeaderFavorite';
import { DeleteAllAction, ResetAction, SkipAction } from './headerActions';
import { ShareButton } from './ShareButton';

export interface HeaderProps {
  showBack?: boolean;
  backRoute?: string;
  showLogo?: boolean;
  showModify?: boolean;
  modifyStatus?: boolean;
  setModifyStatus?: (next: boolean) => void;
  showSkip?: boolean;
  showNewRecipe?: boolean;
  recipeId?: string;
  shareTitle?: string;
  shareText?: string;
  shareImageUrl?: string;
  shareGallery?: string[];
  shareDialogTitle?: string;
  favType?: FavoriteType;
  favId?: number;
  isFav?: boolean;
  setIsFav?: (next: boolean) => void;
  showAlarmHistoryDeleteAll?: boolean;
  showMaintenanceWarningReset?: boolean;
}

/** The bar at the top of a screen: back, the small logo, and the screen's actions. */
export function Header({
  showBack = true,
  backRoute,
  showLogo = true,
  showModify = false,
  modifyStatus,
  setModifyStatus,
  showSkip = false,
  showNewRecipe = false,
  recipeId,
  shareTitle,
  shareText,
  shareImageUrl,
  shareGallery,
  shareDialogTitle,
  favType,
  favId,
  isFav,
  setIsFav,
  showAlarmHistoryDeleteAll = false,
  showMaintenanceWarningReset = false,
}: HeaderProps) {
  const { t } = useTranslation();
  const router = useIonRouter();
  const nav = useContext(NavContext);
  // With nothing to go back to: the given route, else the path last shown when the router can go back,
  // else the root of the tab or flow the page belongs to, so a reloaded or linked page is no dead end.
  const lastShown = nav.hasIonicRouter() && router.canGoBack() ? router.routeInfo?.lastPathname : undefined;
  const defaultHref = backRoute ?? lastShown ?? rootOf(router.routeInfo?.pathname ?? window.location.pathname);
  const showHeart = favType !== undefined && favId !== undefined && isFav !== undefined && setIsFav !== undefined;

  function toggleModify() {
    if (!setModifyStatus) return;
    logger.debug(['Header', 'toggleModify', 'modStatus.current', 'before'], modifyStatus);
    setModifyStatus(!modifyStatus);
  }

  return (
    // "header-collapse-main" is the toolkit's mark of a page header that a collapsing title
    // manages. No page here has such a title, but without the mark the toolkit's hiding
    // rule for it looks through the page's whole content at each change there, which
    // makes every step of a long list slower than the one before.
    <IonHeader className="app-header ion-no-border header-collapse-main">
      <IonToolbar>
        <IonButtons slot="start">
          {showBack ? (
            <IonBackButton
              className="header-back"
              defaultHref={defaultHref}
              icon="/assets/images/svg/chevron-left.svg"
              text={t(TextKey.BACK)}
              data-testid="header-back"
            />
          ) : null}
        </IonButtons>
        {showLogo ? (
          <IonTitle className="header-logo">
            <IonIcon src="/assets/images/svg/logo-small.svg" aria-hidden="true" />
          </IonTitle>
        ) : null}
        <IonButtons slot="end" className="header-actions">
          {showModify ? (
            <Button className="header-action header-action--modify" type="button" fill="clear" action={toggleModify} data-testid="header-modify">
              {t(modifyStatus ? TextKey.CANCEL : TextKey.MODIFY)}
            </Button>
          ) : null}
          {showSkip ? <SkipAction /> : null}
          {showNewRecipe ? (
            <Button className="header-action header-action--new" fill="clear" action={() => router.push(RoutePath.RECIPE_CREATE)} data-testid="header-new">
              <IonIcon src="/assets/images/svg/ico-plus.svg" aria-hidden="true" />
              {t(TextKey.NEW)}
            </Button>
          ) : null}
          {recipeId !== undefined ? (
            <Button className="header-action header-action--edit" fill="clear" action={() => router.push(recipeEditPath(recipeId))} data-testid="header-edit">
              <IonIcon src="/assets/images/svg/ico-edit.svg" aria-hidden="true" />
              {t(UnfiledTextKey.EDIT)}
            </Button>
          ) : null}
          {shareTitle !== undefined ? (
            <ShareButton title={shareTitle} text={shareText} url={shareImageUrl} files={shareGallery} dialogTitle={shareDialogTitle} />
          ) : null}
          {showHeart ? <HeaderFavorite favType={favType} favId={favId} isFav={isFav} setIsFav={setIsFav} /> : null}
          {showAlarmHistoryDeleteAll ? <DeleteAllAction /> : null}
          {showMaintenanceWarningReset ? <ResetAction /> : null}
        </IonButtons>
      </IonToolbar>
    </IonHeader>
  );
}
