// Text made from an event: its date and time, country, address and calendar entry.
import { shareText } from '../../lib/sanitizeHtml';
import type { Event } from '../../core/content/types';

// Year, month, day (and hour, minute), at most one separator of any kind between groups.
const DATE = /^(\d{4}).?(\d{2}).?(\d{2})/;
const DATE_TIME = /^(\d{4}).?(\d{2}).?(\d{2}).?(\d{2}).?(\d{2})/;

/** DD/MM/YYYY; the text unchanged when it does not match; nothing without a date. */
export function formatEventDate(date: string | null | undefined): string | undefined {
  if (date === undefined || date === null) return undefined;
  const m = DATE.exec(date);
  return m ? `${m[3]}/${m[2]}/${m[1]}` : date;
}

/** YYYY-MM-DD; the text unchanged when it does not match; nothing without a date. */
export function formatCalendarDate(date: string | null | undefined): string | undefined {
  if (date === undefined || date === null) return undefined;
  const m = DATE.exec(date);
  return m ? `${m[1]}-${m[2]}-${m[3]}` : date;
}

/** HH:MM; the text unchanged when it does not match; nothing without a date. */
export function formatEventTime(date: string | null | undefined): string | undefined {
  if (date === undefined || date === null) return undefined;
  const m = DATE_TIME.exec(date);
  return m ? `${m[4]}:${m[5]}` : date;
}

/** The first country name of the record, in lower case; nothing for an empty or missing record. */
export function getCountryName(country: Event['country']): string | undefined {
  if (!country || typeof country !== 'object') return undefined;
  const first = Object.values(country)[0];
  return typeof first === 'string' ? first.toLowerCase() : undefined;
}

const present = (part: string | null | undefined): part is string => typeof part === 'string' && part.trim() !== '';

/** Street with number, city, zip code (empty parts left out), then the country. */
export function formatEventAddress(event: Pick<Event, 'address' | 'addressNumber' | 'city' | 'zipCode' | 'country'>): { parts: string[]; country?: string } {
  const street = [event.address, event.addressNumber].filter(present).join(' ');
  return { parts: [street, event.city, event.zipCode].filter(present), country: getCountryName(event.country) };
}

/** The address parts in one line, as the calendar entry's location. */
export function eventLocation(event: Event): string {
  const { parts, country } = formatEventAddress(event);
  return [...parts, ...(present(country) ? [country] : [])].join(', ');
}

/** The place line: the city and the country name; a missing one is left out with its separator. */
export function eventPlace(event: Pick<Event, 'city' | 'country'>): string {
  return [event.city, getCountryName(event.country)].filter(present).join(', ');
}

/** Without a date the share text leaves out when the event is. */
export function eventShareText(event: Event): string {
  const when = event.date ? ` - On ${formatEventDate(event.date)} at ${formatEventTime(event.date)} - ` : ' - ';
  return shareText(event.title, event.description, when);
}

export const CALENDAR_OPTIONS = ['Apple', 'Google', 'iCal', 'Microsoft365', 'MicrosoftTeams', 'Outlook.com', 'Yahoo'] as const;

export interface CalendarSettings {
  name: string;
  label: string;
  options: string[];
  startDate: string;
  startTime?: string;
  endTime?: string;
  location: string;
  buttonStyle: 'round';
  listStyle: 'modal';
  language: string;
}

function realDate(m: RegExpExecArray): boolean {
  const [year, month, day] = [Number(m[1]), Number(m[2]), Number(m[3])];
  if (month < 1 || month > 12 || day < 1) return false;
  return day <= new Date(Date.UTC(year, month, 0)).getUTCDate();
}

/**
 * The calendar button's settings, or nothing when the event has no real date.
 * A date whose time part is missing or no real time gives an all-day entry.
 */
export function calendarSettings(event: Event, label: string, language: string): CalendarSettings | undefined {
  const date = typeof event.date === 'string' ? DATE.exec(event.date) : null;
  if (!date || !realDate(date)) return undefined;
  const withTime = DATE_TIME.exec(event.date!);
  const time = withTime && Number(withTime[4]) <= 23 && Number(withTime[5]) <= 59 ? `${withTime[4]}:${withTime[5]}` : undefined;
  return {
    name: event.title ?? '',
    label,
    options: [...CALENDAR_OPTIONS],
    startDate: `${date[1]}-${date[2]}-${date[3]}`,
    ...(time ? { startTime: time, endTime: time } : {}),
    location: eventLocation(event),
    buttonStyle: 'round',
    listStyle: 'modal',
    language,
  };
}
