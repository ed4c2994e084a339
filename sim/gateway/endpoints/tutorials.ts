// Video tutorials: "/tutorials/<type>" lists a type (with `search`), any other
// segment reads one tutorial; the tutorial kind of favourites carries `category`.
import type { GatewayDb } from '../db';
import { data, GatewayError, type EndpointGroup } from '../http';
import { contentPicture } from '../seedMedia';
import { favoriteIds, jsonColumn, seedOnce, withoutNulls } from './contentRows';
import { favoriteItemLookups } from './favorites';

/**
 * Written in lower case because the route compares them with the lower-cased path segment and with
 * `lower(category)` in SQL. An entry with a capital letter would match neither.
 */
export const TUTORIAL_TYPES = ['espresso', 'dripwell'] as const;

/**
 * Steps have no table of their own: a tutorial's whole list is kept as JSON in the `steps` column,
 * in the order written here.
 */
interface StepSeed {
  title: string;
  video?: string;
  image?: string;
  description: string;
}

/**
 * For `timing` and `category` a missing value and null end up the same, as NULL in the table.
 * `recipe` is a small copy stored as JSON, not a reference to a row of the recipes table.
 */
interface TutorialSeed {
  id: number;
  title: string;
  description?: string;
  coverImage?: string;
  timing?: number | null;
  category?: string | null;
  recipe?: { id: number; name: string; recipeType: string };
  /**
   * An empty list and null stay different: [] is truthy and is stored as the text "[]", while null
   * or a missing list becomes NULL.
   */
  steps?: StepSeed[] | null;
}

/**
 * The entries differ on purpose in what they leave out. Number 2 spells its category in capitals
 * and has a timing of 0, number 3 has neither category nor steps, and number 5 has an empty step
 * list. Number 3 matches no type, so it can be read by id but is in neither list.
 */
export const TUTORIAL_SEED: TutorialSeed[] = [
  {
    id: 1,
    title: 'Your first espresso',
    description: '<p>From beans to <b>crema</b> in four steps &amp; one cup.</p>',
    coverImage: contentPicture(17),
    timing: 5,
    category: 'Espresso',
    recipe: { id: 9001, name: 'Classic ristretto', recipeType: 'espresso' },
    steps: [
      { title: 'Grind', video: 'dQw4w9WgXcQ', description: '<p>Grind <em>18 g</em> fine.</p>' },
      { title: 'Tamp', image: contentPicture(18), description: '<p>Level and press.</p><img src=x onerror="alert(1)">' },
      { title: 'Brew', video: 'M7lc1UVf-VE', description: '<p>Start the shot and watch the flow.</p>' },
    ],
  },
  {
    id: 2,
    title: 'Steaming milk',
    description: '<p>Silky milk for a flat white.</p>',
    coverImage: contentPicture(19),
    timing: 0,
    category: 'ESPRESSO',
    steps: [{ title: 'Purge', video: 'not a video id"><script>', description: '<p>Purge the wand first.</p>' }],
  },
  { id: 3, title: 'Espresso tasting basics', timing: null, category: null, steps: null },
  {
    id: 4,
    title: 'Dripwell pour-over',
    description: '<p>Slow and even: <a href="https://lumora.test/dripwell">the method</a>.</p>',
    coverImage: contentPicture(20),
    timing: 8,
    category: 'Dripwell',
    recipe: { id: 9101, name: 'Morning filter', recipeType: 'dripwell' },
    steps: [
      { title: 'Rinse the paper', description: '<p>Hot water through the filter.</p>' },
      { title: 'Bloom', video: 'ScMzIvxBSi4', description: '<p>Wet the bed and wait 30 s.</p>' },
    ],
  },
  { id: 5, title: 'Cold brew with Dripwell', description: '<p>Twelve hours, no heat.</p>', timing: 12, category: 'Dripwell', steps: [] },
  { id: 9, title: 'Descaling the boiler', description: '<p>Twice a year.</p>', coverImage: contentPicture(21), timing: 20, category: 'Espresso' },
];

/**
 * Turns a table row into the reply form used by the list, the single read and the favourites. The
 * last three keys stay outside `withoutNulls` so that they are present even when empty. `??`
 * replaces null but not zero, so tutorial 2 keeps its timing of 0.
 */
function tutorialOf(row: Record<string, unknown>): Record<string, unknown> {
  return {
    ...withoutNulls({
      id: row.id,
      title: row.title,
      description: row.description,
      coverImage: row.coverImage,
      recipe: jsonColumn(row.recipe),
    }),
    // These three are sent as null when empty, as the gateway does.
    timing: row.timing ?? null,
    category: row.category ?? null,
    steps: jsonColumn(row.steps) ?? null,
  };
}

/**
 * Null stands for an unknown id; the route below turns it into a 404.
 */
function tutorialById(db: GatewayDb, id: number): Record<string, unknown> | null {
  const row = db.prepare('SELECT * FROM tutorials WHERE id = ?').get(id) as Record<string, unknown> | undefined;
  return row ? tutorialOf(row) : null;
}

// Runs when this module is loaded, not in `setup`, so the tutorial kind of favourites has its
// lookup as soon as the module is imported.
favoriteItemLookups.tutorial = tutorialById;

export const tutorialEndpoints: EndpointGroup = {
  name: 'tutorials',
  // The table has to exist before `seedOnce` runs, as its callback inserts into it. IF NOT EXISTS
  // lets a database file that already has the table be opened again.
  setup(db) {
    db.exec(`CREATE TABLE IF NOT EXISTS tutorials (
      id INTEGER PRIMARY KEY, title TEXT NOT NULL, description TEXT, coverImage TEXT, timing INTEGER, category TEXT, recipe TEXT, steps TEXT
    )`);
    seedOnce(db, 'tutorials', () => {
      const insert = db.prepare('INSERT INTO tutorials (id, title, description, coverImage, timing, category, recipe, steps) VALUES (?, ?, ?, ?, ?, ?, ?, ?)');
      for (const t of TUTORIAL_SEED) {
        // Missing values are turned into null one by one, and the two structured ones into JSON
        // text. `timing` uses `??` so that 0 is stored as 0.
        insert.run(t.id, t.title, t.description ?? null, t.coverImage ?? null, t.timing ?? null, t.category ?? null, t.recipe ? JSON.stringify(t.recipe) : null, t.steps ? JSON.stringify(t.steps) : null);
      }
    });
  },
  routes: [
    {
      method: 'GET',
      path: '/tutorials/:key',
      auth: true,
      // One path segment has two meanings, and the type names are tried first. `isFavorite` is
      // added in the list reply, not in the reply for a single tutorial.
      handle(ctx) {
        const key = ctx.params.key;
        // Upper and lower case count as the same, so "Espresso" and "espresso" give the same list.
        const type = TUTORIAL_TYPES.find((t) => t === key.toLowerCase());
        if (type) {
          const search = (ctx.query.get('search') ?? '').trim().toLowerCase();
          // Measured after trimming, so surrounding spaces do not count towards the 200
          // characters.
          if (search.length > 200) throw new GatewayError(400, 400, 'The search text is too long');
          const favorites = favoriteIds(ctx, 'tutorial');
          // SQL picks the type and JavaScript does the search, as a plain substring of title and
          // description in which % and _ have no special meaning. An empty search keeps the whole
          // type: with the seed, espresso gives 1, 2 and 9, and "milk" leaves 2.
          const rows = (ctx.db.prepare('SELECT * FROM tutorials WHERE lower(category) = ? ORDER BY id').all(type) as Record<string, unknown>[]).filter(
            (row) => !search || `${row.title} ${row.description ?? ''}`.toLowerCase().includes(search),
          );
          return data(rows.map((row) => ({ ...tutorialOf(row), isFavorite: favorites.has(Number(row.id)) })));
        }
        // Accepts a positive whole number without sign or leading zero. "0", "01", "1e1" and an
        // unknown type such as "latte" give null without a query, and so a 404.
        const tutorial = /^[1-9][0-9]{0,15}$/.test(key) ? tutorialById(ctx.db, Number(key)) : null;
        if (!tutorial) throw new GatewayError(404, 404, 'Tutorial not found');
        return data(tutorial);
      },
    },
  ],
};
