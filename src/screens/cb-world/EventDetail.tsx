// One event: date, place, pictures, calendar button, sanitised body, address and map.
import { IonContent, IonIcon, IonPage } from '@ionic/react';
import { useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { useParams } from 'react-router-dom';
import { useEvents } from '../../core/content/events';
import type { Event } from '../../core/content/types';
import { TextKey } from '../../lib/textKeys';
import { Header } from '../../ui/Header';
import { hasPicture, mediaUrl } from '../../ui/pictures';
import { SanitizedHtml } from '../../ui/SanitizedHtml';
import { useTrackPage } from '../../ui/useTrackPage';
import { CalendarButton } from './CalendarButton';
import { Icon, Loading } from './ContentParts';
import { calendarSettings, eventPlace, eventShareText, formatEventAddress, formatEventDate, formatEventTime } from './eventText';
import { Gallery } from './Gallery';
import { LocationMap } from './LocationMap';
import './content.css';

/**
 * Used only when the event has coordinates; without them no map is drawn.
 */
export const EVENT_MAP_ZOOM = 14;

/**
 * The id in the route drives everything: it loads the event, and the address, calendar settings
 * and share data are derived from that event on each render. Until it arrives the page shows a
 * plain header and the spinner.
 */
export function EventDetail() {
  const { t, i18n } = useTranslation();
  const { event_id } = useParams();
  const { getEvent } = useEvents();
  const [event, setEvent] = useState<Event | undefined>();
  // A ref and not state, because changing it must not cause another render.
  const running = useRef(false);
  // The id is part of the tracked name, so each event counts separately: id 12 gives "Event::12".
  useTrackPage(`Event::${event_id ?? ''}`);

  useEffect(() => {
    if (event_id === undefined || running.current) return undefined;
    // Belongs to this one run of the effect. Its cleanup turns it off, so an answer that arrives
    // late can tell that its id is no longer the one shown.
    let current = true;
    running.current = true;
    // Removes the previous event first; otherwise its content would stay on screen under the new
    // id until the answer came.
    setEvent(undefined);
    getEvent(event_id)
      .then((found) => {
        // A late answer is dropped, so a slow load of event 12 cannot overwrite event 13 opened
        // after it. An empty answer sets nothing, and the spinner stays.
        if (current && found) setEvent(found);
      })
      .finally(() => {
        running.current = false;
      });
    // Runs when the id or getEvent changes and when the page is removed.
    return () => {
      current = false;
      // React runs this cleanup before the next effect. Without the reset, a new id arriving
      // during a load would find the flag still set, return early and never be fetched.
      running.current = false;
    };
  }, [event_id, getEvent]);

  // Present exactly when the event is, apart from the country being kept separate so it can have
  // its own styling. Parts "Main Street 1" and "Rome" with country "Italy" read "Main Street 1,
  // Rome, Italy"; with no parts the comma is left out and only "Italy" remains.
  const address = event ? formatEventAddress(event) : undefined;
  // Built from the current translation and language on each render, so the button's label and
  // language change together with the app's.
  const calendar = event ? calendarSettings(event, t(TextKey.ADD_TO_CALENDAR), i18n.language) : undefined;

  return (
    <IonPage data-screen="EventDetail" data-testid="screen-EventDetail" className="content-page">
      {event ? (
        <Header
          shareTitle={event.title}
          shareText={eventShareText(event)}
          shareGallery={event.gallery?.map(mediaUrl)}
          shareDialogTitle={t(TextKey.SHARE_EVENT)}
        />
      ) : (
        <Header />
      )}
      <IonContent>
        {!event || !address ? (
          <Loading />
        ) : (
          <>
            <div className="ion-padding">
              <h1>{event.title}</h1>
              <p className="content-detail__line" data-testid="event-date">
                <IonIcon src={Icon.CALENDAR} aria-hidden="true" />
                {formatEventDate(event.date) ?? ''}
              </p>
              <p className="content-detail__line" data-testid="event-time">
                <IonIcon src={Icon.TIME} aria-hidden="true" />
                {`h. ${formatEventTime(event.date) ?? ''}`}
              </p>
              <p className="content-detail__line" data-testid="event-place">
                <IonIcon src={Icon.PIN} aria-hidden="true" />
                {eventPlace(event)}
              </p>
            </div>
            {hasPicture(event.coverImage) ? <img className="content-detail__cover" src={mediaUrl(event.coverImage)} alt={`Picture of ${event.title}`} /> : null}
            {event.gallery ? <Gallery pictures={event.gallery} /> : null}
            {calendar ? <CalendarButton settings={calendar} /> : null}
            <div className="ion-padding-horizontal">
              {event.description ? (
                <section data-testid="event-about">
                  <h2>{t(TextKey.ABOUT_EVENT)}</h2>
                  <SanitizedHtml html={event.description} />
                </section>
              ) : null}
              <h2>{t(TextKey.LOCATION_EVENT)}</h2>
              <p className="event-address" data-testid="event-address">
                {address.parts.join(', ')}
                {address.country ? (
                  <>
                    {address.parts.length > 0 ? ', ' : ''}
                    <span className="event-address__country">{address.country}</span>
                  </>
                ) : null}
              </p>
            </div>
            {event.coordinates ? <LocationMap lat={event.coordinates.latitude} lng={event.coordinates.longitude} zoom={EVENT_MAP_ZOOM} /> : null}
          </>
        )}
      </IonContent>
    </IonPage>
  );
}
