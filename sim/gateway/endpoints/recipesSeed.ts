// Recipes the gateway starts with: master recipes of the academy account, shared
// and private ones of two community members, and two of the demo account.
import type { GatewayDb } from '../db';
import { DEMO_ACCOUNT } from '../seed';

/**
 * The keys are the values `SeedRecipe.owner` may take, so renaming one breaks the recipes that
 * name it at compile time. `seedRecipes` passes the e-mail and both names to `ownerId`. The demo
 * e-mail comes from `DEMO_ACCOUNT`, which keeps the demo recipes on that same account if its
 * address changes.
 */
export const SEED_OWNERS = {
  academy: { email: 'academy@lumora.test', firstname: 'Lumora', lastname: 'Academy' },
  marco: { email: 'marco@lumora.test', firstname: 'Marco', lastname: 'Bianchi' },
  aiko: { email: 'aiko@lumora.test', firstname: 'Aiko', lastname: 'Tanaka' },
  demo: { email: DEMO_ACCOUNT.email, firstname: 'Dana', lastname: 'Demo' },
} as const;

/**
 * The members before `fields` go into table columns of their own, and `fields` goes into one JSON
 * column. An absent `master`, `cocktail` or `mocktail` is stored as 0.
 */
export interface SeedRecipe {
  uuid: string;
  owner: keyof typeof SEED_OWNERS;
  type: 'espresso' | 'dripwell';
  name: string;
  share: boolean;
  master?: boolean;
  /**
   * Has three states, unlike the other flags: true is stored as 1, false as 0, and an absent value
   * as NULL. Leaving it out is therefore not the same as writing false.
   */
  tesk?: boolean;
  cocktail?: boolean;
  mocktail?: boolean;
  /**
   * Stored as JSON text without a check of its keys here, so a misspelt key goes into the database
   * unnoticed.
   */
  fields: Record<string, unknown>;
}

/**
 * Spread first in a recipe's `fields`, so keys written after it win: "Ristretto T" ends with 25
 * and 45 for the two `doseOut` values instead of 40 and 60, and keeps the rest.
 */
const espressoBase = {
  subcategory: '0', cocktailRecipe: 0, coffeeGroupTemperatureSetPoint: 934, doseOutLeft: 40, doseOutRight: 60,
  doseInLeft: 9, doseInRight: 18, shotTimeOne: 25, shotTimeTwo: 28, preWettingEnable: true, preWettingTimeOn: 30, preWettingTimeOff: 20,
};
/**
 * Used in the same way: "Light Bloom" replaces profile '1' with '0' and keeps the temperature of
 * 920.
 */
const dripwellBase = { subcategory: '0', cocktailRecipe: 0, profile: '1', coffeeGroupTemperatureSetPoint: 920, doseOutLeft: 250, doseOutRight: 350, doseInLeft: 15, doseInRight: 22 };

/**
 * The order counts, because a recipe's position decides its creation time in `seedRecipes`.
 * Inserting an entry in the middle moves the later ones forward by a minute.
 */
export const SEED_RECIPES: readonly SeedRecipe[] = [
  {
    uuid: 'a1000000-0000-4000-8001', owner: 'academy', type: 'espresso', name: 'Classic Espresso', share: true, master: true, tesk: false,
    fields: { ...espressoBase, preWettingDuration: 60, sweetness: 3, bitterness: 2, acidity: 3, body: 4, mouthfeel: 3, aftertaste: 4, nutty: 3, roasted: 4, sweet: 2, note: 'The house reference.' },
  },
  {
    uuid: 'a1000000-0000-4000-8002', owner: 'academy', type: 'espresso', name: 'Ristretto T', share: true, master: true, tesk: true,
    fields: { ...espressoBase, doseOutLeft: 25, doseOutRight: 45, dwTech: true },
  },
  {
    uuid: 'a1000000-0000-4000-8003', owner: 'academy', type: 'dripwell', name: 'Light Bloom', share: true, master: true,
    fields: { ...dripwellBase, profile: '0', fruity: 4, floral: 3, sour: 2 },
  },
  {
    uuid: 'a1000000-0000-4000-8004', owner: 'marco', type: 'dripwell', name: 'Herbal Infusion', share: true,
    fields: { ...dripwellBase, subcategory: '2', profile: '2', coffeeGroupTemperatureSetPoint: 850 },
  },
  {
    uuid: 'a1000000-0000-4000-8005', owner: 'marco', type: 'espresso', name: 'Espresso Tonic', share: true, cocktail: true, tesk: false,
    fields: {
      ...espressoBase, cocktailRecipe: 1, ingredients: [{ name: 'Tonic water', value: '120 ml' }, { name: 'Ice', value: '3 cubes' }],
      preparationNote: 'Pour the espresso slowly over the tonic.',
    },
  },
  {
    uuid: 'a1000000-0000-4000-8006', owner: 'aiko', type: 'espresso', name: 'Velvet Lungo', share: true, tesk: false,
    fields: { ...espressoBase, doseOutLeft: 90, doseOutRight: 120, coffeeGroupTemperatureSetPoint: 925 },
  },
  {
    uuid: 'a1000000-0000-4000-8007', owner: 'aiko', type: 'dripwell', name: 'Green Tea Pour', share: true, mocktail: true,
    fields: { ...dripwellBase, subcategory: '1', cocktailRecipe: 2, coffeeGroupTemperatureSetPoint: 800 },
  },
  {
    uuid: 'a1000000-0000-4000-8008', owner: 'aiko', type: 'espresso', name: 'Private Trial', share: false,
    fields: { ...espressoBase },
  },
  {
    uuid: 'a1000000-0000-4000-8009', owner: 'demo', type: 'espresso', name: 'Morning Shot', share: false, tesk: false,
    fields: { ...espressoBase, preWettingDuration: 60 },
  },
  {
    uuid: 'a1000000-0000-4000-800a', owner: 'demo', type: 'dripwell', name: 'Sunday Filter', share: true,
    fields: { ...dripwellBase },
  },
];

/** Inserts the seed; `ownerId` finds or makes the account of an owner. */
export function seedRecipes(db: GatewayDb, ownerId: (email: string, firstname: string, lastname: string) => number): void {
  const insert = db.prepare(
    `INSERT INTO recipes (uuid, owner_id, recipe_type, name, share, master, tesk, cocktail, mocktail, fields, created_at)
     VALUES (@uuid, @owner, @type, @name, @share, @master, @tesk, @cocktail, @mocktail, @fields, @created)`,
  );
  // `Date.UTC` counts months from zero, so 11 is December. A fixed start gives the seed the same
  // times on each run and in each time zone.
  const start = Date.UTC(2026, 11, 1);
  SEED_RECIPES.forEach((recipe, index) => {
    const owner = SEED_OWNERS[recipe.owner];
    // `ownerId` is called once per recipe, three times for the academy, so it must return the same
    // id for a repeated e-mail. Nothing here looks for rows that already exist, so the caller
    // decides when seeding happens. With steps of 60,000 ms the tenth recipe is dated nine minutes
    // after the first.
    insert.run({
      uuid: recipe.uuid,
      owner: ownerId(owner.email, owner.firstname, owner.lastname),
      type: recipe.type,
      name: recipe.name,
      share: recipe.share ? 1 : 0,
      master: recipe.master ? 1 : 0,
      tesk: recipe.tesk === undefined ? null : recipe.tesk ? 1 : 0,
      cocktail: recipe.cocktail ? 1 : 0,
      mocktail: recipe.mocktail ? 1 : 0,
      fields: JSON.stringify(recipe.fields),
      // Older seeds first, so the lists show the newest at the top.
      created: start + index * 60_000,
    });
  });
}
