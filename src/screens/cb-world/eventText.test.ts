// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import type { Event } from '../../core/content/types';
import { calendarSettings, eventLocation, eventPlace, eventShareText, formatCalendarDate, formatEventAddress, formatEventDate, formatEventTime, getCountryName } from './eventText';

/**
 * Builds a complete event and lets a test replace single fields. The spread comes last, so a field
 * passed as undefined overwrites the default; that is how the cases below take a part away.
 */
const event = (fields: Partial<Event> = {}): Event => ({
  id: 1,
  title: 'Latte art night',
  date: '2024-05-10T18:30:00+02:00',
  address: 'Via Roma',
  addressNumber: '12',
  city: 'Milano',
  zipCode: '20121',
  country: { IT: 'ITALY' },
  coordinates: { latitude: 45.46, longitude: 9.19 },
  ...fields,
});

describe('event date and time', () => {
  // The first three rows fix that different notations give the same results and that the clock
  // time is the one written: 18:30 with offset +02:00 stays 18:30 and is not converted. A date
  // without a time returns its own text as the time, and text starting with the day comes back
  // unchanged from all three functions.
  it.each([
    ['2024-05-10T18:30:00+02:00', '10/05/2024', '2024-05-10', '18:30'],
    ['2024/05/10 18:30', '10/05/2024', '2024-05-10', '18:30'],
    ['20240510T1830', '10/05/2024', '2024-05-10', '18:30'],
    ['2024-05-10', '10/05/2024', '2024-05-10', '2024-05-10'],
    ['10/05/2024 18:30', '10/05/2024 18:30', '10/05/2024 18:30', '10/05/2024 18:30'],
    ['', '', '', ''],
  ])('%s shows %s, calendar %s, time %s', (date, shown, calendar, time) => {
    expect(formatEventDate(date)).toBe(shown);
    expect(formatCalendarDate(date)).toBe(calendar);
    expect(formatEventTime(date)).toBe(time);
  });

  // A missing date gives undefined, in contrast to the empty text above, which stays empty text.
  it('gives nothing without a date', () => {
    for (const date of [undefined, null]) {
      expect(formatEventDate(date)).toBeUndefined();
      expect(formatEventTime(date)).toBeUndefined();
    }
  });
});

describe('country and address', () => {
  // The name is the value of the first entry in lower case, so DE before FR gives germany. The
  // country code plays no part in the result, and an object without entries reads like null.
  it.each([
    [{ IT: 'ITALY' }, 'italy'],
    [{ DE: 'Germany', FR: 'France' }, 'germany'],
    [{}, undefined],
    [null, undefined],
  ])('country %j reads %s', (country, name) => {
    expect(getCountryName(country)).toBe(name);
  });

  // A missing part takes its separator with it, so no double comma is left. Street and house
  // number count as one part, and if one is missing the other stands alone. The country appears in
  // the location text but not among the parts.
  it.each([
    ['every part', {}, ['Via Roma 12', 'Milano', '20121'], 'Via Roma 12, Milano, 20121, italy'],
    ['no zip code', { zipCode: undefined }, ['Via Roma 12', 'Milano'], 'Via Roma 12, Milano, italy'],
    ['an empty zip code', { zipCode: '' }, ['Via Roma 12', 'Milano'], 'Via Roma 12, Milano, italy'],
    ['no house number', { addressNumber: null }, ['Via Roma', 'Milano', '20121'], 'Via Roma, Milano, 20121, italy'],
    ['no street', { address: undefined }, ['12', 'Milano', '20121'], '12, Milano, 20121, italy'],
    ['no country', { country: undefined }, ['Via Roma 12', 'Milano', '20121'], 'Via Roma 12, Milano, 20121'],
  ])('address with %s', (_name, fields, parts, location) => {
    expect(formatEventAddress(event(fields as Partial<Event>)).parts).toEqual(parts);
    expect(eventLocation(event(fields as Partial<Event>))).toBe(location);
  });
});

describe('place line', () => {
  // With city and country present they are joined by a comma; with one of them gone the other
  // stands without it.
  it.each([
    [{}, 'Milano, italy'],
    [{ country: undefined }, 'Milano'],
    [{ city: undefined }, 'italy'],
  ])('%j reads %s', (fields, place) => {
    expect(eventPlace(event(fields as Partial<Event>))).toBe(place);
  });
});

describe('calendar entry', () => {
  it('carries the settings of the button', () => {
    // The end time equals the start time, so the entry marks a moment and not a span. The date and
    // the time are separate fields, both taken from the one date text of the event.
    expect(calendarSettings(event(), 'Add to calendar', 'en')).toEqual({
      name: 'Latte art night',
      label: 'Add to calendar',
      options: ['Apple', 'Google', 'iCal', 'Microsoft365', 'MicrosoftTeams', 'Outlook.com', 'Yahoo'],
      startDate: '2024-05-10',
      startTime: '18:30',
      endTime: '18:30',
      location: 'Via Roma 12, Milano, 20121, italy',
      buttonStyle: 'round',
      listStyle: 'modal',
      language: 'en',
    });
  });

  // An impossible time such as 99:30 or 18:75 is dropped as a whole, while the valid day is kept.
  it.each([
    ['a date without time', '2024-05-10'],
    ['an hour that is no hour', '2024-05-10T99:30'],
    ['a minute that is no minute', '2024-05-10 18:75'],
  ])('gives an all-day entry for %s', (_name, date) => {
    // The non-null mark covers the undefined that calendarSettings can return; if that happened
    // here, the next line would throw and the test would fail.
    const settings = calendarSettings(event({ date }), 'Add', 'en')!;
    expect(settings.startDate).toBe('2024-05-10');
    // Asks for the key itself to be absent; toEqual would also accept a key that holds undefined.
    expect(settings).not.toHaveProperty('startTime');
    expect(settings).not.toHaveProperty('endTime');
  });

  // The day must exist in the calendar: 2023 is no leap year, so 29 February is refused. Text
  // starting with the day can still be displayed, as tested above, but gives no entry.
  it.each([
    ['a date that does not begin with four digits', '10/05/2024 18:30'],
    ['a month that is no month', '2024-13-10T18:30'],
    ['a day the month does not have', '2023-02-29T18:30'],
    ['no date', undefined],
  ])('offers no entry for %s', (_name, date) => {
    expect(calendarSettings(event({ date }), 'Add', 'en')).toBeUndefined();
  });
});

describe('event share text', () => {
  it('puts the date and time before the plain description', () => {
    // Markup is removed and entities are decoded, so the &amp; in the description is shared as a
    // plain ampersand.
    expect(eventShareText(event({ description: '<p>Fish &amp; <b>chips</b></p>' }))).toBe('Latte art night - On 10/05/2024 at 18:30 - Fish & chips');
  });
  // Without a date the whole middle part goes, together with its dash.
  it('leaves out when the event is without a date', () => {
    expect(eventShareText(event({ date: undefined, description: '<p>Come</p>' }))).toBe('Latte art night - Come');
  });
  // An empty description empties the entire text, even though a title and a date are present.
  it('is empty without a description', () => {
    expect(eventShareText(event({ description: '' }))).toBe('');
  });
});
