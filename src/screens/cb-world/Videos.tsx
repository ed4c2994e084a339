// Video tutorials by type: the whole catalogue (with search) under the world tab,
// the favourite ones under the personal area.
import { IonContent, IonIcon, IonPage, useIonRouter } from '@ionic/react';
import { IonSearchbar } from '../../ui/toolkit/searchbar';
import { useCallback, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { useVideos } from '../../core/content/videos';
import type { VideoTutorial } from '../../core/content/types';
import { favoriteItems, FavoriteType, useFavorites } from '../../core/favorites';
import { TextKey } from '../../lib/textKeys';
import { RecipeType } from '../../capabilities/recipeType';
import { Header } from '../../ui/Header';
import { Placeholder, usePicture } from '../../ui/pictures';
import { useLatestList } from '../../ui/useLatestList';
import { useTrackPage } from '../../ui/useTrackPage';
import { CardHeart, EmptyMessage, Icon, Loading, useOwned } from './ContentParts';
import { TypeSegment, type SegmentType } from './TypeSegment';
import './content.css';

/**
 * Given to the search bar as its debounce, so quick typing leads to one new query after a pause of
 * half a second instead of one per letter.
 */
export const SEARCH_DEBOUNCE_MS = 500;

/** The favourites category of a segment value. */
export const TUTORIAL_CATEGORY: Record<SegmentType, string> = { espresso: 'Espresso', dripwell: 'Dripwell' };

/**
 * The comparison ignores case, so the category Espresso matches the lower-case recipe type. Any
 * other text, including an unknown category, gets the other icon.
 */
export function categoryIcon(category: string): string {
  return category.toLowerCase() === RecipeType.ESPRESSO ? Icon.COFFEE : Icon.DRIPWELL;
}

/**
 * Holds everything that decides which list is shown; a new filter belongs here so that it also
 * enters the text key built from the query.
 */
interface VideosQuery {
  personal: boolean;
  type: SegmentType;
  search: string;
}

/**
 * The segment and the search text are combined into one query, and useLatestList turns that query
 * into the list. The personal flag switches the source, hides the search bar and changes the empty
 * message.
 */
export function Videos() {
  const { t } = useTranslation();
  const router = useIonRouter();
  const picture = usePicture();
  const { personal, link } = useOwned();
  const { getVideos } = useVideos();
  const { getFavorites, addToFavorites, removeToFavorites } = useFavorites();
  const [type, setType] = useState<SegmentType>(RecipeType.ESPRESSO);
  const [search, setSearch] = useState('');
  useTrackPage('Videos');

  // The two sources name the type differently: favourites are asked for by the capitalised
  // category from TUTORIAL_CATEGORY, the catalogue by the segment value itself. The search text
  // goes to the catalogue alone.
  const load = useCallback(
    (q: VideosQuery) =>
      q.personal ? getFavorites(FavoriteType.TUTORIAL, { category: TUTORIAL_CATEGORY[q.type] }).then(favoriteItems<VideoTutorial>) : getVideos(q.type, q.search),
    [getFavorites, getVideos],
  );
  // In the personal area the search is forced to empty, so text typed earlier cannot alter the key
  // of a list that ignores it.
  const query: VideosQuery = { personal, type, search: personal ? '' : search };
  // The query is a new object on each render, so its JSON text is passed along to compare by
  // content: equal fields written in the same order give the same text.
  const { list, reload } = useLatestList<VideosQuery, VideoTutorial>('Videos', load, query, JSON.stringify(query));

  // isFavorite is the state before the tap, so true means remove. A failed change rejects here and
  // leaves the list as it was.
  async function toggleTutorialFavorite(id: number, isFavorite: boolean) {
    if (isFavorite) await removeToFavorites(FavoriteType.TUTORIAL, id);
    else await addToFavorites(FavoriteType.TUTORIAL, id);
    // Fetching again after the change renews the flags in the catalogue and drops a removed
    // tutorial from the favourites.
    await reload();
  }

  const open = (id: number) => router.push(`/dashboard/${link}/tutorial/${id}`);
  // Chosen by the selected segment, not by the category of the single video, so the whole list
  // shares one fallback picture.
  const placeholder = type === RecipeType.ESPRESSO ? Placeholder.RECIPE_ESPRESSO : Placeholder.RECIPE_DRIPWELL;

  return (
    <IonPage data-screen="Videos" data-testid="screen-Videos" className="content-page">
      <Header />
      <IonContent className="ion-padding">
        <h1>{t(TextKey.VIDEO_TUTORIAL_TITLE)}</h1>
        <TypeSegment value={type} onChange={setType} />
        {personal ? null : (
          <IonSearchbar
            className="content-search"
            data-testid="video-search"
            placeholder={`${t(TextKey.SEARCH)}...`}
            searchIcon={Icon.SEARCH}
            debounce={SEARCH_DEBOUNCE_MS}
            onIonInput={(e) => setSearch(e.detail.value ?? '')}
          />
        )}
        {list === undefined ? (
          <Loading />
        ) : list.length === 0 ? (
          personal ? (
            <EmptyMessage icon={Icon.HEART}>{t(TextKey.ANY_FAVORITE_VIDEO_TUTORIAL_FOUND_MESSAGE)}</EmptyMessage>
          ) : (
            <EmptyMessage>{t(TextKey.ANY_ITEM_FOUND_MESSAGE)}</EmptyMessage>
          )
        ) : (
          <div className="content-cards">
            {list.map((video) => {
              // A listed favourite is one by definition, whatever its own flag says. In the
              // catalogue an absent flag counts as not favourite.
              const isFavorite = personal ? true : video.isFavorite === true;
              // Timing and category are tested against undefined and null rather than by
              // truthiness, so a timing of 0 still gets its line. The picture and the title open
              // the tutorial, while the heart beside the picture handles its own tap.
              return (
                <article key={video.id} className="content-card" data-testid="video-card" data-id={video.id}>
                  <div className="content-card__cover">
                    <img src={picture(video.coverImage, placeholder)} alt={`Picture of ${video.title}`} onClick={() => open(video.id)} />
                    <CardHeart tag="Videos" isFavorite={isFavorite} toggle={() => toggleTutorialFavorite(video.id, isFavorite)} />
                  </div>
                  <h2 className="content-card__title" onClick={() => open(video.id)}>
                    {video.title}
                  </h2>
                  {video.timing !== undefined && video.timing !== null ? (
                    <p className="content-card__line" data-testid="video-timing">
                      <IonIcon src={Icon.TIME} aria-hidden="true" />
                      {`${video.timing} ${t(TextKey.MIN)}`}
                    </p>
                  ) : null}
                  {video.category !== undefined && video.category !== null ? (
                    <p className="content-card__line" data-testid="video-category">
                      <IonIcon src={categoryIcon(video.category)} aria-hidden="true" />
                      {video.category}
                    </p>
                  ) : null}
                </article>
              );
            })}
          </div>
        )}
      </IonContent>
    </IonPage>
  );
}
