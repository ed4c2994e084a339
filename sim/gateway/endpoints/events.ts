// Published events: dates in the gateway's several forms, each with its start time,
// highlights, addresses with and without zip codes, countries, coordinates.
import type { GatewayDb } from '../db';
import { data, GatewayError, type EndpointGroup } from '../http';
import { contentPicture } from '../seedMedia';
import { idParam, jsonColumn, seedOnce, withoutNulls } from './contentRows';

/**
 * The date is plain text that is never parsed here, so each entry may use its own form. The
 * country is a map with one entry, code to name, and is stored as JSON.
 */
interface EventSeed {
  id: number;
  title: string;
  date: string;
  description?: string;
  coverImage?: string;
  gallery?: string[];
  address?: string;
  addressNumber?: string;
  city: string;
  zipCode?: string;
  country: Record<string, string>;
  coordinates: { latitude: number; longitude: number };
  inEvidence: boolean;
}

/**
 * The entries differ on purpose in what they leave out: event 2 has no zip code, event 3 no cover
 * picture and event 4 no street number. Dates come with an offset, with slashes and no zone, and
 * with Z. Descriptions are HTML that is stored and sent unchanged, the script element of event 2
 * included.
 */
export const EVENT_SEED: EventSeed[] = [
  {
    id: 1,
    title: 'Latte art night',
    date: '2027-05-10T18:30:00+02:00',
    description: '<p>Pour, swirl and <b>win</b>: bring your own jug &amp; a friend.</p><p>Info: <a href="https://lumora.test/events/1">lumora.test</a></p>',
    coverImage: contentPicture(11),
    gallery: [contentPicture(12), contentPicture(13), contentPicture(14)],
    address: 'Via Roma',
    addressNumber: '12',
    city: 'Milano',
    zipCode: '20121',
    country: { IT: 'ITALY' },
    coordinates: { latitude: 45.4642, longitude: 9.19 },
    inEvidence: true,
  },
  {
    id: 2,
    title: 'Roasters fair',
    date: '2027/06/02 09:00',
    description: '<p>Two days of roasting demos.</p><script>alert(1)</script>',
    coverImage: contentPicture(15),
    address: 'Messeplatz',
    addressNumber: '1',
    city: 'Köln',
    country: { DE: 'Germany' },
    coordinates: { latitude: 50.9466, longitude: 6.9837 },
    inEvidence: true,
  },
  {
    id: 3,
    title: 'Open day at the workshop',
    date: '2027-07-15T10:00:00+02:00',
    description: '<p>From ten in the morning, drop in whenever you like.</p>',
    address: 'Rue de la Paix',
    addressNumber: '5',
    city: 'Paris',
    zipCode: '75002',
    country: { FR: 'France' },
    coordinates: { latitude: 48.8686, longitude: 2.3314 },
    inEvidence: false,
  },
  {
    id: 4,
    title: 'Dripwell tasting',
    date: '2027-09-20T17:00:00Z',
    coverImage: contentPicture(16),
    address: 'High Street',
    city: 'London',
    zipCode: 'EC1A 1BB',
    country: { GB: 'United Kingdom' },
    coordinates: { latitude: 51.5155, longitude: -0.0922 },
    inEvidence: false,
  },
];

/**
 * Reverses the flattening done by the seed: JSON text becomes a list or map again, two columns
 * become coordinates, and 1 or 0 becomes a boolean. Columns that are NULL vanish from the record,
 * so event 2 has no zipCode or gallery key at all, while an inEvidence of false is kept because
 * only null and undefined are dropped.
 */
function eventOf(row: Record<string, unknown>): Record<string, unknown> {
  return withoutNulls({
    id: row.id,
    title: row.title,
    date: row.date,
    description: row.description,
    coverImage: row.coverImage,
    gallery: jsonColumn<string[]>(row.gallery),
    address: row.address,
    addressNumber: row.addressNumber,
    city: row.city,
    zipCode: row.zipCode,
    country: jsonColumn<Record<string, string>>(row.country),
    coordinates: { latitude: row.latitude, longitude: row.longitude },
    inEvidence: row.inEvidence === 1,
  });
}

/**
 * Null stands for a missing event, leaving the choice of reply to the caller.
 */
function eventById(db: GatewayDb, id: number): Record<string, unknown> | null {
  const row = db.prepare('SELECT * FROM events WHERE id = ?').get(id) as Record<string, unknown> | undefined;
  return row ? eventOf(row) : null;
}

export const eventEndpoints: EndpointGroup = {
  name: 'events',
  setup(db) {
    db.exec(`CREATE TABLE IF NOT EXISTS events (
      id INTEGER PRIMARY KEY, title TEXT NOT NULL, date TEXT, description TEXT, coverImage TEXT, gallery TEXT,
      address TEXT, addressNumber TEXT, city TEXT, zipCode TEXT, country TEXT,
      latitude REAL NOT NULL, longitude REAL NOT NULL, inEvidence INTEGER NOT NULL DEFAULT 0
    )`);
    // Runs only while the table is empty, so a later edit of EVENT_SEED does not reach a database
    // that already holds events.
    seedOnce(db, 'events', () => {
      const insert = db.prepare(`INSERT INTO events (id, title, date, description, coverImage, gallery, address, addressNumber, city, zipCode, country, latitude, longitude, inEvidence)
        VALUES (@id, @title, @date, @description, @coverImage, @gallery, @address, @addressNumber, @city, @zipCode, @country, @latitude, @longitude, @inEvidence)`);
      for (const e of EVENT_SEED) {
        // Optional members become explicit nulls, so every named parameter of the statement has a
        // value. The flag is written as 1 or 0 to fit its INTEGER column, and eventOf compares it
        // with 1 on the way back.
        insert.run({
          id: e.id,
          title: e.title,
          date: e.date,
          description: e.description ?? null,
          coverImage: e.coverImage ?? null,
          gallery: e.gallery ? JSON.stringify(e.gallery) : null,
          address: e.address ?? null,
          addressNumber: e.addressNumber ?? null,
          city: e.city,
          zipCode: e.zipCode ?? null,
          country: JSON.stringify(e.country),
          latitude: e.coordinates.latitude,
          longitude: e.coordinates.longitude,
          inEvidence: e.inEvidence ? 1 : 0,
        });
      }
    });
  },
  routes: [
    {
      method: 'GET',
      path: '/events',
      auth: true,
      // Ordered by id, since the mixed date forms do not sort as text: '/' comes after '-', so
      // '2027/06/02 09:00' would land behind '2027-09-20T17:00:00Z'.
      handle: (ctx) => data((ctx.db.prepare('SELECT * FROM events ORDER BY id').all() as Record<string, unknown>[]).map(eventOf)),
    },
    {
      method: 'GET',
      path: '/events/:id',
      auth: true,
      handle(ctx) {
        // A malformed id such as "abc" already ends in idParam with a 404, so the check below is
        // for well-formed ids without an event.
        const event = eventById(ctx.db, idParam(ctx));
        if (!event) throw new GatewayError(404, 404, 'Event not found');
        return data(event);
      },
    },
  ],
};
