// One article: its pictures, gallery and sanitised body; shared as plain text.
import { IonContent, IonPage } from '@ionic/react';
import { useTranslation } from 'react-i18next';
import { useParams } from 'react-router-dom';
import { useArticles } from '../../core/content/articles';
import { FavoriteType } from '../../core/favorites';
import { shareText } from '../../lib/sanitizeHtml';
import { TextKey } from '../../lib/textKeys';
import { Header } from '../../ui/Header';
import { hasPicture, mediaUrl } from '../../ui/pictures';
import { SanitizedHtml } from '../../ui/SanitizedHtml';
import { useTrackPage } from '../../ui/useTrackPage';
import { Loading, useFavoriteRecord } from './ContentParts';
import { Gallery } from './Gallery';
import './content.css';

/**
 * The id comes from the route, useFavoriteRecord turns it into the article with its favourite
 * state, and both are handed to the header and the body.
 */
export function NewsDetail() {
  const { t } = useTranslation();
  const { news_id } = useParams();
  const { getArticle } = useArticles();
  // The same isFav and setIsFav pair goes on to the header, so the state has one owner and the
  // header changes it through the setter.
  const { record: article, isFav, setIsFav } = useFavoriteRecord(news_id, getArticle, FavoriteType.ARTICLE, 'NewsDetail');
  // The id is part of the page name, as in News::42. Without a route parameter the name ends after
  // the colons.
  useTrackPage(`News::${news_id ?? ''}`);

  // The header is left out here because its share text and favourite id are read from the article.
  // This return must stay below the hooks, since React needs them called in the same order on each
  // render.
  if (!article) {
    return (
      <IonPage data-screen="NewsDetail" data-testid="screen-NewsDetail" className="content-page">
        <IonContent>
          <Loading />
        </IonContent>
      </IonPage>
    );
  }

  // The gallery is optional: when it is missing, shareGallery is undefined and no carousel is
  // drawn. An empty array still counts as present and gives a carousel without slides.
  return (
    <IonPage data-screen="NewsDetail" data-testid="screen-NewsDetail" className="content-page">
      <Header
        shareTitle={article.title}
        shareText={shareText(article.title, article.description)}
        shareGallery={article.gallery?.map(mediaUrl)}
        shareDialogTitle={t(TextKey.SHARE_NEWS)}
        favType={FavoriteType.ARTICLE}
        favId={article.id}
        isFav={isFav}
        setIsFav={setIsFav}
      />
      <IonContent>
        <div className="ion-padding content-detail__head">
          <h1>{article.title}</h1>
          <p className="content-detail__subtitle">{article.subTitle}</p>
        </div>
        {hasPicture(article.coverImage) ? <img className="content-detail__cover" src={mediaUrl(article.coverImage)} alt={`Picture of ${article.title}`} /> : null}
        {article.gallery ? <Gallery pictures={article.gallery} /> : null}
        <SanitizedHtml className="ion-padding content-detail__body" html={article.description} />
      </IonContent>
    </IonPage>
  );
}
