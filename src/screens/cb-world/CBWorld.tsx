// The world tab's hub: tutorials, community and master recipes, events and news.
import { IonContent, IonPage } from '@ionic/react';
import { useTranslation } from 'react-i18next';
import { TextKey } from '../../lib/textKeys';
import { RoutePath } from '../../navigation/routes';
import { Header } from '../../ui/Header';
import { TileMenu, type Tile } from '../../ui/TileMenu';
import { useTrackPage } from '../../ui/useTrackPage';
import './content.css';

/**
 * Titles are text keys and not translated words, so the list can be built once when the module
 * loads, before any translation function exists. Images are bare file names whose folder is left
 * to TileMenu. The community and master lists differ only in the path segment before
 * "recipes-list".
 */
export const WORLD_TILES: readonly Tile[] = [
  { title: TextKey.VIDEO_TUTORIAL_TITLE, image: 'img-video-tutorial.jpg', url: `${RoutePath.CB_WORLD}/tutorials` },
  { title: TextKey.COMMUNITY_RECIPES, image: 'img-community-recipes.jpg', url: `${RoutePath.CB_WORLD}/community/recipes-list` },
  { title: TextKey.MASTER_RECIPES, image: 'img-master-recipes.jpg', url: `${RoutePath.CB_WORLD}/master/recipes-list` },
  { title: TextKey.EVENTS_TITLE, image: 'img-events.jpg', url: RoutePath.CB_WORLD_EVENTS },
  { title: TextKey.ARTICLES_AND_NEWS_TITLE, image: 'img-articles-and-news.jpg', url: `${RoutePath.CB_WORLD}/news` },
];

/**
 * The page holds no state and loads nothing; the ways onward are the tiles, and the header's back
 * button is switched off.
 */
export function CBWorld() {
  const { t } = useTranslation();
  useTrackPage('CBWorld');
  return (
    <IonPage data-screen="CBWorld" data-testid="screen-CBWorld" className="content-page">
      <Header showBack={false} />
      <IonContent className="ion-padding">
        <h1>{t(TextKey.CB_WORLD_TITLE)}</h1>
        <p>{t(TextKey.CB_WORLD_TEXT)}</p>
        <TileMenu tiles={WORLD_TILES} />
      </IonContent>
    </IonPage>
  );
}
