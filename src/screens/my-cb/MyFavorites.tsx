// The favourites menu: five tiles to the personal lists and the followed users.
import { IonContent, IonPage } from '@ionic/react';
import { useTranslation } from 'react-i18next';
import { TextKey } from '../../lib/textKeys';
import { RoutePath } from '../../navigation/routes';
import { Header } from '../../ui/Header';
import { TileMenu, type Tile } from '../../ui/TileMenu';
import { useTrackPage } from '../../ui/useTrackPage';
import '../cb-world/content.css';

/** One tile of the favourites menu. */
export type FavoritesTile = Tile;

/**
 * Titles are text keys, not translated texts, which lets the list live outside the component and
 * stay the same object across renders and language changes. Images are bare file names without a
 * path. The first four addresses are built under the personal area's route, while the followed
 * users have a route constant of their own.
 */
export const FAVORITE_TILES: readonly FavoritesTile[] = [
  { title: TextKey.VIDEO_TUTORIAL_TITLE, image: 'img-video-tutorial.jpg', url: `${RoutePath.MY_CB}/tutorials` },
  { title: TextKey.COMMUNITY_RECIPES, image: 'img-community-recipes.jpg', url: `${RoutePath.MY_CB}/community/recipes-list` },
  { title: TextKey.MASTER_RECIPES, image: 'img-master-recipes.jpg', url: `${RoutePath.MY_CB}/master/recipes-list` },
  { title: TextKey.ARTICLES_AND_NEWS_TITLE, image: 'img-articles-and-news.jpg', url: `${RoutePath.MY_CB}/news` },
  { title: TextKey.FOLLOWED_USERS, image: 'img-events.jpg', url: RoutePath.MY_CB_FOLLOWED_USERS },
];

/**
 * Holds no state: the tiles go to the menu as they are, and only the heading and the text are
 * translated here.
 */
export function MyFavorites() {
  const { t } = useTranslation();
  useTrackPage('MyFavorites');
  return (
    <IonPage data-screen="MyFavorites" data-testid="screen-MyFavorites" className="content-page">
      <Header />
      <IonContent className="ion-padding">
        <h1>{t(TextKey.MY_FAVORITES_TITLE)}</h1>
        <p>{t(TextKey.MY_FAVORITES_TEXT)}</p>
        <TileMenu tiles={FAVORITE_TILES} />
      </IonContent>
    </IonPage>
  );
}
