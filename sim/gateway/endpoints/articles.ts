// Published articles ("Articles and news"), with markup, hostile markup, links,
// pictures and galleries in the seed, and the article kind of favourites.
import type { GatewayDb } from '../db';
import { data, GatewayError, type EndpointGroup } from '../http';
import { contentPicture } from '../seedMedia';
import { favoriteIds, idParam, jsonColumn, seedOnce, withoutNulls } from './contentRows';
import { favoriteItemLookups } from './favorites';

/**
 * The optional fields are stored as NULL when a seed article lacks them.
 */
interface ArticleSeed {
  id: number;
  title: string;
  subTitle: string;
  description?: string;
  coverImage?: string;
  gallery?: string[];
}

/**
 * Each article stands for a case: 2 carries scripts and event handlers as input for whatever
 * renders it, 3 has no pictures, 4 has a gallery of twenty (i + 1 runs from 1 to 20) and 5 has no
 * description. The content tests rely on the title and gallery of article 1 and on the size of
 * article 4's gallery.
 */
export const ARTICLE_SEED: ArticleSeed[] = [
  {
    id: 1,
    title: 'Fish & chips, then an espresso',
    subTitle: 'A short guide to the after-dinner cup',
    description:
      '<h2>Why a short cup</h2><p>After <b>fish &amp; chips</b> a ristretto cleans the palate.</p>' +
      '<p>Read more at <a href="https://lumora.test/guide" target="_blank" class="link">our guide</a>, ' +
      'call <a href="tel:+390212345678">the tasting room</a> or write to <a href="mailto:taste@lumora.test">us</a>.</p>' +
      '<ul><li>Dose 18 g</li><li>Yield 30 g</li></ul>',
    coverImage: contentPicture(1),
    gallery: [contentPicture(2), contentPicture(3), contentPicture(4)],
  },
  {
    id: 2,
    title: 'Milk texturing without tears',
    subTitle: 'Markup that never runs',
    description:
      '<p onclick="alert(1)">Steam the milk <img src="x" onerror="alert(1)">until it shines.</p>' +
      '<script>document.body.dataset.hacked = "yes"</script><style>body{display:none}</style>' +
      '<p><a href="javascript:alert(1)">A link that goes nowhere</a> and <a href="//lumora.test/milk">one that does</a>.</p>' +
      '<svg onload="alert(1)"><text>vector text</text></svg><iframe src="https://evil.test"></iframe>' +
      '<form action="https://evil.test"><textarea>Kept text</textarea></form>',
    coverImage: contentPicture(5),
  },
  {
    id: 3,
    title: 'Grind size table',
    subTitle: 'From fine to coarse',
    description: '<table><thead><tr><th colspan="2">Grind</th></tr></thead><tbody><tr><td>Espresso</td><td>Fine</td></tr><tr><td>Dripwell</td><td>Medium</td></tr></tbody></table>',
  },
  {
    id: 4,
    title: 'Twenty cups of a season',
    subTitle: 'A gallery of the harvest',
    description: '<p>Twenty pictures from the <em>harvest</em>.</p>',
    coverImage: contentPicture(6),
    gallery: Array.from({ length: 20 }, (_, i) => contentPicture(i + 1)),
  },
  { id: 5, title: 'Coming soon', subTitle: 'No words yet', coverImage: contentPicture(7) },
  {
    id: 6,
    title: 'Cleaning the group',
    subTitle: 'Once a week',
    description: '<p>Backflush with a <strong>blind basket</strong>; see <a href="ftp://files.lumora.test/manual.pdf">the manual</a>.</p>',
    coverImage: contentPicture(8),
    gallery: [contentPicture(9), contentPicture(10)],
  },
];

/**
 * Turns a table row into the article that is sent. The columns are named one by one, so a new one
 * must be added here as well as to the table and the seed's INSERT. The gallery is kept as JSON
 * text and has to be parsed; the description's markup is not touched here.
 */
function articleOf(row: Record<string, unknown>): Record<string, unknown> {
  return withoutNulls({
    id: row.id,
    title: row.title,
    subTitle: row.subTitle,
    description: row.description,
    coverImage: row.coverImage,
    gallery: jsonColumn<string[]>(row.gallery),
  });
}

/**
 * Returns null for an unknown id instead of throwing, so that the route can answer 404 while the
 * favourites lookup shares the same function.
 */
function articleById(db: GatewayDb, id: number): Record<string, unknown> | null {
  const row = db.prepare('SELECT * FROM articles WHERE id = ?').get(id) as Record<string, unknown> | undefined;
  return row ? articleOf(row) : null;
}

// Runs when this module is imported, so favourites of the kind "article" can be resolved only once
// it has been loaded. The key is the same kind name the list route passes to favoriteIds.
favoriteItemLookups.article = articleById;

export const articleEndpoints: EndpointGroup = {
  name: 'articles',
  // The table has to exist before seedOnce runs, because the INSERT is prepared against it.
  // Creating it only if absent lets setup run again on an existing database file.
  setup(db) {
    db.exec(`CREATE TABLE IF NOT EXISTS articles (
      id INTEGER PRIMARY KEY, title TEXT NOT NULL, subTitle TEXT, description TEXT, coverImage TEXT, gallery TEXT
    )`);
    seedOnce(db, 'articles', () => {
      const insert = db.prepare('INSERT INTO articles (id, title, subTitle, description, coverImage, gallery) VALUES (?, ?, ?, ?, ?, ?)');
      // better-sqlite3 refuses to bind undefined, so absent fields become null: article 5 is
      // stored with NULL for both description and gallery.
      for (const a of ARTICLE_SEED) insert.run(a.id, a.title, a.subTitle, a.description ?? null, a.coverImage ?? null, a.gallery ? JSON.stringify(a.gallery) : null);
    });
  },
  routes: [
    {
      method: 'GET',
      path: '/articles',
      auth: true,
      handle(ctx) {
        // The favourites are read once as a set, so marking the rows takes no further query per
        // article.
        const favorites = favoriteIds(ctx, 'article');
        // Highest id first, so the seed comes out as 6 down to 1.
        const rows = ctx.db.prepare('SELECT * FROM articles ORDER BY id DESC').all() as Record<string, unknown>[];
        // The set compares strictly, hence the conversion of the id to a number. Only the list
        // carries isFavorite; the single article below is sent without it.
        return data(rows.map((row) => ({ ...articleOf(row), isFavorite: favorites.has(Number(row.id)) })));
      },
    },
    {
      method: 'GET',
      path: '/articles/:id',
      auth: true,
      handle(ctx) {
        // A well-formed id with no row, such as 999, gives null here and ends in the 404 below.
        const article = articleById(ctx.db, idParam(ctx));
        if (!article) throw new GatewayError(404, 404, 'Article not found');
        return data(article);
      },
    },
  ],
};
