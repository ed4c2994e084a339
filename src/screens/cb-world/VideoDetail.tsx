// One tutorial: cover, length, category, sanitised description, its recipe and
// the way into its steps.
import { IonContent, IonIcon, IonPage, useIonRouter } from '@ionic/react';
import { useTranslation } from 'react-i18next';
import { useParams } from 'react-router-dom';
import { useVideos } from '../../core/content/videos';
import { FavoriteType } from '../../core/favorites';
import { shareText } from '../../lib/sanitizeHtml';
import { TextKey } from '../../lib/textKeys';
import { recipeDetailPath } from '../../navigation/routes';
import { Button } from '../../ui/Button';
import { Header } from '../../ui/Header';
import { hasPicture, mediaUrl } from '../../ui/pictures';
import { SanitizedHtml } from '../../ui/SanitizedHtml';
import { useTrackPage } from '../../ui/useTrackPage';
import { Icon, Loading, useFavoriteRecord, useOwned } from './ContentParts';
import { categoryIcon } from './Videos';
import './content.css';

/**
 * Works like the article page, with useFavoriteRecord supplying the tutorial and its favourite
 * state, and adds two ways onward: to the linked recipe and to the step carousel.
 */
export function VideoDetail() {
  const { t } = useTranslation();
  const router = useIonRouter();
  const { video_id } = useParams();
  // The steps route is built from this segment, so a tutorial opened in one area continues under
  // the same dashboard path.
  const { link } = useOwned();
  const { getVideo } = useVideos();
  // The raw route parameter is passed on, so it may be undefined. The record stays unset until the
  // hook has found the tutorial, and the code below must allow for that.
  const { record: video, isFav, setIsFav } = useFavoriteRecord(video_id, getVideo, FavoriteType.TUTORIAL, 'VideoDetail');
  // Reported with the id from the route, so the name is known before the tutorial has loaded: id 7
  // gives Video::7.
  useTrackPage(`Video::${video_id ?? ''}`);

  // Until there is a record the page has no header, because title, share text and favourite id
  // come from it. Any new hook belongs above this return; below it, the number of hooks would
  // change once the tutorial arrives.
  if (!video) {
    return (
      <IonPage data-screen="VideoDetail" data-testid="screen-VideoDetail" className="content-page">
        <IonContent>
          <Loading />
        </IonContent>
      </IonPage>
    );
  }

  // Each block after the title depends on its own field, so a sparse tutorial shows fewer blocks
  // rather than empty ones. The timing test is by truthiness, so a numeric 0 hides the line. The
  // steps test asks just whether the array exists, so an empty one still shows the start button.
  // The recipe id needs the non-null mark because the check around the section does not carry over
  // into the button's callback.
  return (
    <IonPage data-screen="VideoDetail" data-testid="screen-VideoDetail" className="content-page">
      <Header
        shareTitle={video.title}
        shareText={shareText(video.title, video.description)}
        shareDialogTitle={t(TextKey.SHARE_TUTORIAL)}
        favType={FavoriteType.TUTORIAL}
        favId={video.id}
        isFav={isFav}
        setIsFav={setIsFav}
      />
      <IonContent className="ion-padding">
        <h1>{video.title}</h1>
        {hasPicture(video.coverImage) ? <img className="content-detail__cover" src={mediaUrl(video.coverImage)} alt={`Picture of ${video.title}`} /> : null}
        {video.timing ? (
          <p className="content-detail__line" data-testid="video-timing">
            <IonIcon src={Icon.TIME} aria-hidden="true" />
            {`${video.timing} ${t(TextKey.MIN)}`}
          </p>
        ) : null}
        {video.category ? (
          <p className="content-detail__line" data-testid="video-category">
            <IonIcon src={categoryIcon(video.category)} aria-hidden="true" />
            {video.category}
          </p>
        ) : null}
        {video.description ? <SanitizedHtml html={video.description} /> : null}
        {video.recipe ? (
          <section className="video-recipe" data-testid="video-recipe">
            <h2>{`${t(TextKey.RECIPE)} ${video.recipe.recipeType}`}</h2>
            <p>{video.recipe.name}</p>
            <Button className="full-width" fill="outline" action={() => router.push(recipeDetailPath(video.recipe!.id))} data-testid="see-recipe">
              {t(TextKey.SEE_RECIPE)}
            </Button>
          </section>
        ) : null}
        {video.steps ? (
          <Button className="full-width" fill="solid" action={() => router.push(`/dashboard/${link}/tutorial/${video.id}/steps`)} data-testid="start-tutorial">
            {t(TextKey.START_TUTORIAL)}
          </Button>
        ) : null}
      </IonContent>
    </IonPage>
  );
}
