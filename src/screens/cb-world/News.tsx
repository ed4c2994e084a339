// Articles and news: every article under the world tab, the favourite ones under
// the personal area.
import { IonContent, IonPage, useIonRouter } from '@ionic/react';
import { useCallback } from 'react';
import { useTranslation } from 'react-i18next';
import { useArticles } from '../../core/content/articles';
import type { Article } from '../../core/content/types';
import { favoriteItems, FavoriteType, useFavorites } from '../../core/favorites';
import { TextKey } from '../../lib/textKeys';
import { Header } from '../../ui/Header';
import { Placeholder, usePicture } from '../../ui/pictures';
import { useLatestList } from '../../ui/useLatestList';
import { useTrackPage } from '../../ui/useTrackPage';
import { CardHeart, EmptyMessage, Icon, Loading, useOwned } from './ContentParts';
import './content.css';

/**
 * One component serves two areas. The personal flag from useOwned selects the source of the list,
 * the text shown when it is empty and how the heart is read, while link keeps navigation under the
 * matching dashboard path.
 */
export function News() {
  const { t } = useTranslation();
  const router = useIonRouter();
  const picture = usePicture();
  const { personal, link } = useOwned();
  const { getArticles } = useArticles();
  const { getFavorites, addToFavorites, removeToFavorites } = useFavorites();
  useTrackPage('News');

  // Both branches resolve to a list of articles: favourites are unwrapped by favoriteItems, the
  // catalogue is taken as it comes. The callback keeps its identity until one of the two source
  // functions changes, so an ordinary render does not hand the list hook a new loader.
  const load = useCallback(
    (isPersonal: boolean) => (isPersonal ? getFavorites(FavoriteType.ARTICLE).then(favoriteItems<Article>) : getArticles()),
    [getArticles, getFavorites],
  );
  // The flag is passed twice, as the query given to load and as its text form, 'true' or 'false'.
  const { list, reload } = useLatestList<boolean, Article>('News', load, personal, String(personal));

  // The order matters: the change is awaited before the list is fetched again, otherwise the new
  // list could still hold the old state. If the change fails, the reload is skipped and the
  // rejection reaches the caller of toggle.
  async function toggleArticleFavorite(id: number, isFavorite: boolean) {
    if (isFavorite) await removeToFavorites(FavoriteType.ARTICLE, id);
    else await addToFavorites(FavoriteType.ARTICLE, id);
    // The list is not edited locally, so under the personal area a removed article leaves the
    // screen through this reload.
    await reload();
  }

  const open = (id: number) => router.push(`/dashboard/${link}/news/${id}`);

  return (
    <IonPage data-screen="News" data-testid="screen-News" className="content-page">
      <Header />
      <IonContent className="ion-padding">
        <h1>{t(TextKey.ARTICLES_AND_NEWS_TITLE)}</h1>
        {list === undefined ? (
          <Loading />
        ) : list.length === 0 ? (
          personal ? (
            <EmptyMessage icon={Icon.HEART}>{t(TextKey.ANY_FAVORITE_ARTICLE_FOUND_MESSAGE)}</EmptyMessage>
          ) : (
            <EmptyMessage>{t(TextKey.ANY_ITEM_FOUND_MESSAGE)}</EmptyMessage>
          )
        ) : (
          <div className="content-cards">
            {list.map((article) => {
              // In the personal area being in the list is what makes an article a favourite, so
              // its own flag is not consulted. Elsewhere just a literal true counts; a missing
              // flag reads as false and a tap then adds the article.
              const isFavorite = personal ? true : article.isFavorite === true;
              // The click handlers sit on the picture and the title rather than on the whole card.
              // The heart is a sibling of the picture, so tapping it does not also open the
              // article.
              return (
                <article key={article.id} className="content-card" data-testid="article-card" data-id={article.id}>
                  <div className="content-card__cover">
                    <img src={picture(article.coverImage, Placeholder.RECIPE_ESPRESSO)} alt={`Picture of ${article.title}`} onClick={() => open(article.id)} />
                    <CardHeart tag="News" isFavorite={isFavorite} toggle={() => toggleArticleFavorite(article.id, isFavorite)} />
                  </div>
                  <h2 className="content-card__title" onClick={() => open(article.id)}>
                    {article.title}
                  </h2>
                  <p className="content-card__subtitle">{article.subTitle}</p>
                </article>
              );
            })}
          </div>
        )}
      </IonContent>
    </IonPage>
  );
}
