// Offers an event to the user's calendar services. Its look: the app's primary
// accent (also on hover) with the accent's text colour and the app's font, no
// shadow, no border, centred.
import { AddToCalendarButton } from 'add-to-calendar-button-react';
import type { CalendarSettings } from './eventText';

const LOOK = [
  '--btn-background: var(--ion-color-primary)',
  '--btn-hover-background: var(--ion-color-primary)',
  '--btn-text: var(--ion-color-primary-contrast)',
  '--btn-hover-text: var(--ion-color-primary-contrast)',
  '--font: var(--ion-font-family)',
  '--btn-shadow: none',
  '--btn-hover-shadow: none',
  '--btn-border: none',
  '--btn-hover-border: none',
].join('; ');

export function CalendarButton({ settings }: { settings: CalendarSettings }) {
  return (
    <div className="calendar-button" data-testid="calendar-button">
      <AddToCalendarButton
        {...settings}
        options={settings.options as never}
        language={settings.language as never}
        styleLight={LOOK}
        lightMode="light"
        hideBranding
      />
    </div>
  );
}
