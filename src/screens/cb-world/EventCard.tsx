/*
 * Draws an event as one large button with its cover, title, place, date and time, and opens the
 * event's own page when tapped. It loads nothing itself: the caller hands in the event, and the
 * helpers turn its fields into text. A date or time that cannot be formatted leaves its line in
 * place, with "h. " standing alone for the time.
 */
import { IonIcon, useIonRouter } from '@ionic/react';
import type { Event } from '../../core/content/types';
import { RoutePath } from '../../navigation/routes';
import { Placeholder, usePicture } from '../../ui/pictures';
import { Icon } from './ContentParts';
import { eventPlace, formatEventDate, formatEventTime } from './eventText';

/** An event's card; in the highlights carousel it takes the highlight look. */
export function EventCard({ event, highlight = false }: { event: Event; highlight?: boolean }) {
  // The tap pushes the events path followed by the id, so an event with id 12 opens a path ending
  // in "/12" and going back returns to the list.
  const router = useIonRouter();
  // Gives the image source for the cover, with the espresso placeholder passed along as its
  // fallback.
  const picture = usePicture();
  return (
    <button
      type="button"
      className={highlight ? 'event-card event-card--highlight' : 'event-card'}
      data-testid="event-card"
      data-id={event.id}
      onClick={() => router.push(`${RoutePath.CB_WORLD_EVENTS}/${event.id}`)}
    >
      <div className="content-card__cover">
        <img src={picture(event.coverImage, Placeholder.RECIPE_ESPRESSO)} alt={`Picture of ${event.title}`} />
      </div>
      <h2 className="content-card__title">{event.title}</h2>
      <p className="content-card__line" data-testid="event-place">
        <IonIcon src={Icon.PIN} aria-hidden="true" />
        {eventPlace(event)}
      </p>
      <p className="content-card__line" data-testid="event-date">
        <IonIcon src={Icon.CALENDAR} aria-hidden="true" />
        {formatEventDate(event.date) ?? ''}
      </p>
      <p className="content-card__line" data-testid="event-time">
        <IonIcon src={Icon.TIME} aria-hidden="true" />
        {`h. ${formatEventTime(event.date) ?? ''}`}
      </p>
    </button>
  );
}
