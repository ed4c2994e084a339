// Three onboarding slides before the first search; the header's Skip leaves them.
import { IonContent, IonIcon, IonPage, useIonViewWillEnter } from '@ionic/react';
import { useRef } from 'react';
import { useTranslation } from 'react-i18next';
import { Pagination } from 'swiper/modules';
import { Swiper, SwiperSlide } from 'swiper/react';
import type { Swiper as SwiperInstance } from 'swiper';
import 'swiper/css';
import 'swiper/css/pagination';
import { AppEvent, dispatchAppEvent } from '../../lib/appEvents';
import { TextKey } from '../../lib/textKeys';
import { RoutePath } from '../../navigation/routes';
import { Button } from '../../ui/Button';
import { Header } from '../../ui/Header';
import { useTrackPage } from '../../ui/useTrackPage';
import './configuration.css';
import { usePairingNavigation } from './routeState';

const SCREEN = 'ConnectionExplain';

/**
 * The order here is the slide order, and next() takes the last index from the length. The picture
 * path doubles as the React key, so no two slides may share one.
 */
const SLIDES = [
  { picture: '/assets/images/onboarding-01.png', title: TextKey.ONBOARDING_STEP_1, message: TextKey.ONBOARDING_STEP_1_MESSAGE },
  { picture: '/assets/images/onboarding-02.png', title: TextKey.ONBOARDING_STEP_2, message: TextKey.ONBOARDING_STEP_2_MESSAGE },
  { picture: '/assets/images/onboarding-03.png', title: TextKey.ONBOARDING_STEP_3, message: TextKey.ONBOARDING_STEP_3_MESSAGE },
] as const;

/**
 * The carousel holds the current position itself; the Next and Back buttons on the slides move it
 * through the Swiper instance, and Next on the last slide opens the search.
 */
export function ConnectionExplain() {
  const { t } = useTranslation();
  const go = usePairingNavigation();
  // Filled by onSwiper once the carousel exists and null before that. A ref is enough, because
  // nothing drawn here depends on the instance.
  const carousel = useRef<SwiperInstance | null>(null);
  useTrackPage(SCREEN);
  useIonViewWillEnter(() => dispatchAppEvent(AppEvent.MODE_CHANGE, null), []);

  // With three slides the limit is index 2: from 0 and 1 it slides on, from 2 it replaces this
  // screen with the search. A missing or destroyed carousel also leads to the search, so the
  // button still takes the user on.
  function next() {
    // The position is read from the instance at the time of the tap, because swipes and the
    // clickable pagination dots move the slides without passing through next or back.
    const swiper = carousel.current;
    if (swiper && !swiper.destroyed && swiper.activeIndex < SLIDES.length - 1) swiper.slideNext();
    else go.replace(RoutePath.BLE_SCAN);
  }

  // Moves one slide back, from index 2 to 1 for example. At index 0, or without a live carousel,
  // it does nothing and the user stays on this screen.
  function back() {
    const swiper = carousel.current;
    if (swiper && !swiper.destroyed && swiper.activeIndex > 0) swiper.slidePrev();
  }

  return (
    <IonPage data-screen={SCREEN} data-testid={`screen-${SCREEN}`} className="onboarding">
      <Header showBack={false} showLogo={false} showSkip />
      <IonContent fullscreen scrollY={false}>
        <Swiper modules={[Pagination]} pagination={{ clickable: true }} watchOverflow={false} onSwiper={(swiper) => (carousel.current = swiper)}>
          {SLIDES.map((slide, index) => (
            <SwiperSlide key={slide.picture} data-testid={`onboarding-slide-${index + 1}`}>
              <div className="onboarding__slide">
                <img className="onboarding__picture" src={slide.picture} alt="" />
                <div className="onboarding__text">
                  <h1>{t(slide.title)}</h1>
                  <p>{t(slide.message)}</p>
                </div>
                <div className="onboarding__buttons">
                  {index === 0 ? (
                    <span />
                  ) : (
                    <Button fill="outline" action={back} data-testid="onboarding-back">
                      <IonIcon src="/assets/images/svg/chevron-left.svg" aria-hidden="true" />
                      {t(TextKey.BACK)}
                    </Button>
                  )}
                  <Button action={next} data-testid="onboarding-next">
                    {t(TextKey.NEXT)}
                    <IonIcon src="/assets/images/svg/chevron-right.svg" aria-hidden="true" />
                  </Button>
                </div>
              </div>
            </SwiperSlide>
          ))}
        </Swiper>
      </IonContent>
    </IonPage>
  );
}
