// A tutorial step by step: one slide per step and a final slide, one page view per
// slide as it becomes active. Players on slides left behind are paused.
import { IonContent, IonIcon, IonPage } from '@ionic/react';
import { useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { useLocation, useParams } from 'react-router-dom';
import type { Swiper as SwiperInstance } from 'swiper';
import { Pagination } from 'swiper/modules';
import { Swiper, SwiperSlide } from 'swiper/react';
import 'swiper/css';
import 'swiper/css/pagination';
import type { YouTubeEvent } from 'react-youtube';
import { useVideos } from '../../core/content/videos';
import type { VideoTutorial } from '../../core/content/types';
import { logger } from '../../lib/logger';
import { TextKey, UnfiledTextKey } from '../../lib/textKeys';
import { Button } from '../../ui/Button';
import { Header } from '../../ui/Header';
import { hasPicture, mediaUrl } from '../../ui/pictures';
import { SanitizedHtml } from '../../ui/SanitizedHtml';
import { track } from '../../ui/track';
import { Icon, Loading } from './ContentParts';
import { isVideoId, VideoPlayer } from './VideoPlayer';
import './content.css';

/** The page view name of a slide (the final slide's position is the number of steps). */
export const stepScreenName = (videoId: string, position: number) => `VideoStep::${videoId}::step::${position}`;

/**
 * Taken from the event type, so the stored players match what onReady delivers.
 */
type Player = YouTubeEvent['target'];

/**
 * Two flows meet here: the route id loads the tutorial into state, and the carousel's events drive
 * slideActiveAction, which reports the slide and pauses the players of the other slides.
 */
export function VideoTutorialSteps() {
  const { t } = useTranslation();
  const { video_id } = useParams();
  const location = useLocation();
  const { getVideo } = useVideos();
  const [video, setVideo] = useState<VideoTutorial | undefined>();
  // Filled by onSwiper and null before that, which is why the previous and next buttons test it
  // first.
  const [swiper, setSwiper] = useState<SwiperInstance | null>(null);
  // Keyed by slide position and filled as players report ready. It is a ref because a newly
  // registered player must not cause a render.
  const players = useRef(new Map<number, Player>());
  // The carousel callbacks read the path through this ref, so they get the current one even if
  // they were created in an earlier render.
  const path = useRef(location.pathname);
  // A carousel set up twice (development checks) reports its first slide once.
  const lastReported = useRef<number | null>(null);

  useEffect(() => {
    path.current = location.pathname;
  }, [location.pathname]);

  // Loading starts afresh for each route id. The cleanup marks the previous request as outdated,
  // so a slow answer for the old id cannot replace the new tutorial.
  useEffect(() => {
    if (video_id === undefined) return undefined;
    let current = true;
    // Clearing the old tutorial first brings back the loading state, and the carousel is mounted
    // anew for the next one.
    setVideo(undefined);
    // Without this reset, leaving one tutorial on slide 0 would suppress the report for slide 0 of
    // the next.
    lastReported.current = null;
    getVideo(video_id).then((found) => {
      // When nothing is found the state stays undefined and the page keeps showing the loading
      // state.
      if (current && found) setVideo(found);
    });
    return () => {
      current = false;
    };
  }, [video_id, getVideo]);

  // Runs both after the carousel is set up and on each slide change, since the first slide becomes
  // active without a change event.
  function slideActiveAction(instance: SwiperInstance) {
    const count = instance.slides?.length;
    // A carousel without slides has no position worth reporting.
    if (!count) return;
    const slide = instance.activeIndex;
    // Just the last position is remembered: a second call for slide 0 is dropped, but going from 0
    // to 1 and back reports 0, 1 and 0.
    if (lastReported.current === slide) return;
    lastReported.current = slide;
    logger.debug(['VideoTutorialSteps', 'slideActiveAction'], slide, count);
    track(stepScreenName(video_id ?? '', slide), path.current);
    // With three steps the final slide has position 3, which no player is registered under, so
    // reaching it pauses whichever of the players 0 to 2 are ready.
    for (const [position, player] of players.current) {
      if (position !== slide) {
        // The catch sits inside the loop so that one player that throws does not keep the rest
        // from being paused.
        try {
          player.pauseVideo();
        } catch (error) {
          logger.debug(['VideoTutorialSteps', 'pause'], error instanceof Error ? error.message : String(error));
        }
      }
    }
  }

  // Undefined both before the tutorial has loaded and when it has no steps; the page shows the
  // loading state in either case.
  const steps = video?.steps;
  // Step n has its slide, its player id and its entry in the players map under the same position,
  // so the three must be kept in line. Next on the last step leads to the final slide. The first
  // step has an empty span where the previous button would be, so the button row keeps two
  // children.
  return (
    <IonPage data-screen="VideoTutorialSteps" data-testid="screen-VideoTutorialSteps" className="content-page">
      <Header />
      <IonContent className="ion-padding">
        {!video || !steps ? (
          <Loading />
        ) : (
          <Swiper
            className="steps-carousel"
            data-testid="steps-carousel"
            modules={[Pagination]}
            pagination={{ clickable: true }}
            autoHeight
            onSwiper={setSwiper}
            onAfterInit={slideActiveAction}
            onSlideChange={slideActiveAction}
          >
            {steps.map((step, position) => (
              <SwiperSlide key={position} data-testid="tutorial-step">
                <h2>{step.title}</h2>
                {isVideoId(step.video) ? (
                  <VideoPlayer videoId={step.video} id={position} onReady={(event) => players.current.set(position, event.target)} />
                ) : null}
                {hasPicture(step.image) ? <img className="tutorial-step__picture" src={mediaUrl(step.image)} alt="" /> : null}
                <SanitizedHtml html={step.description} />
                <div className="tutorial-step__buttons">
                  {position > 0 ? (
                    <Button fill="default" className="button-tonal" action={() => swiper && !swiper.isBeginning && swiper.slidePrev()} data-testid="step-prev">
                      <IonIcon src={Icon.CHEVRON_LEFT} aria-hidden="true" />
                      {t(UnfiledTextKey.PREV)}
                    </Button>
                  ) : (
                    <span />
                  )}
                  <Button fill="solid" action={() => swiper && !swiper.isEnd && swiper.slideNext()} data-testid="step-next">
                    {t(TextKey.NEXT)}
                    <IonIcon src={Icon.CHEVRON_RIGHT} aria-hidden="true" />
                  </Button>
                </div>
              </SwiperSlide>
            ))}
            <SwiperSlide data-testid="tutorial-final">
              <div className="tutorial-final">
                <IonIcon src={Icon.COFFEE} aria-hidden="true" />
                <p>{t(TextKey.ENJOY_YOUR_DRINK)}</p>
              </div>
            </SwiperSlide>
          </Swiper>
        )}
      </IonContent>
    </IonPage>
  );
}
