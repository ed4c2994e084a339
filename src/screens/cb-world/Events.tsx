// Events: the highlights in a carousel, the others in a list.
import { IonContent, IonPage } from '@ionic/react';
import { useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Swiper, SwiperSlide } from 'swiper/react';
import 'swiper/css';
import { useEvents } from '../../core/content/events';
import type { Event } from '../../core/content/types';
import { TextKey } from '../../lib/textKeys';
import { Header } from '../../ui/Header';
import { useTrackPage } from '../../ui/useTrackPage';
import { Loading } from './ContentParts';
import { EventCard } from './EventCard';
import './content.css';

/** Highlights and the others, in the order received. An event without the flag counts as one of the others. */
export function splitEvents(events: Event[]): { highlights: Event[]; others: Event[] } {
  return { highlights: events.filter((e) => e.inEvidence === true), others: events.filter((e) => e.inEvidence !== true) };
}

/**
 * The events are fetched after the first render, split once, and kept in state as the two lists
 * that feed the carousel and the card section.
 */
export function Events() {
  const { t } = useTranslation();
  const { getEvents } = useEvents();
  // Undefined means no answer yet, which is different from two empty lists: the first shows the
  // loading state, the second shows the title with nothing below it.
  const [lists, setLists] = useState<{ highlights: Event[]; others: Event[] } | undefined>();
  useTrackPage('Events');

  // The fetch runs again whenever getEvents gets a new identity, so this relies on the hook
  // returning a stable function between renders.
  useEffect(() => {
    // This flag belongs to one run of the effect. The cleanup clears it, so an answer arriving
    // after the page is gone, or after a newer run has begun, no longer overwrites the state.
    let current = true;
    getEvents().then((events) => {
      if (current) setLists(splitEvents(events));
    });
    return () => {
      current = false;
    };
  }, [getEvents]);

  // The second heading depends on the first list: with 2 highlights and 3 others both headings
  // appear, while with 0 highlights the 3 cards stand without a heading because there is nothing
  // to set them apart from.
  return (
    <IonPage data-screen="Events" data-testid="screen-Events" className="content-page">
      <Header />
      <IonContent>
        <h1 className="ion-padding-horizontal">{t(TextKey.EVENTS_TITLE)}</h1>
        {!lists ? (
          <Loading />
        ) : lists.highlights.length > 0 ? (
          <section data-testid="event-highlights">
            <h2 className="ion-padding-horizontal" data-testid="highlights-title">{t(TextKey.HIGLIGHTS_EVENT_TITLE)}</h2>
            <Swiper className="event-highlights" slidesPerView={1} slidesPerGroup={1} spaceBetween={20}>
              {lists.highlights.map((event) => (
                <SwiperSlide key={event.id}>
                  <EventCard event={event} highlight />
                </SwiperSlide>
              ))}
            </Swiper>
          </section>
        ) : null}
        {!lists ? (
          <Loading />
        ) : lists.others.length > 0 ? (
          <section className="ion-padding-horizontal content-cards" data-testid="event-others">
            {lists.highlights.length > 0 ? <h2 data-testid="all-events-title">{t(TextKey.ALL_EVENTS_TITLE)}</h2> : null}
            {lists.others.map((event) => (
              <EventCard key={event.id} event={event} />
            ))}
          </section>
        ) : null}
      </IonContent>
    </IonPage>
  );
}
