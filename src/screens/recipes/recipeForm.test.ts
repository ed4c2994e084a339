/*
 * Follows a recipe through its form: choosing the edition, filling defaults, showing and storing
 * fields, checking the name, and building the body that is saved. The edition comes first because
 * it selects the form tree that most other steps take as an argument. Several tests chain the
 * steps as a save does, ending in recipeBody, so that what the form shows and what is sent can't
 * drift apart. The last group goes the other way and builds a record from the machine's own
 * values.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CapabilityId as C, ModelType } from '../../capabilities/ids';
import { resetEnv, setEnv } from '../../lib/env';
import {
  applyRecipeDefaults,
  editableRecipe,
  fitName,
  formTree,
  isHidden,
  fieldsOf,
  missingKeys,
  picturesOf,
  recipeFormEdition,
  recordFromMachine,
  sentCopy,
  setRecipeValue,
  textLimit,
} from './recipeForm';
import { recipeBody } from './recipeService';
import type { Recipe } from './recipeTypes';

// Picture tests set the gateway address in shared state, which must not reach the tests after
// them.
afterEach(() => resetEnv());

describe('form edition', () => {
  // A uuid marks a recipe as saved. A saved one follows its own tesk mark whatever the view; one
  // without a uuid follows the view alone, so a copy of a TESK recipe opened outside the TESK view
  // gets the ORLO form. The MIREL view has no form of its own and uses ORLO too.
  it.each([
    ['a new recipe in the TESK view', {}, 'TESK', ModelType.TESK],
    ['a new recipe in the MIREL view', {}, 'MIREL', ModelType.ORLO],
    ['a saved TESK recipe in any view', { uuid: 'u', tesk: true }, 'MIREL', ModelType.TESK],
    ['a saved recipe without TESK mark in the TESK view', { uuid: 'u' }, 'TESK', ModelType.ORLO],
    ['a copy of a TESK recipe outside the TESK view', { tesk: true }, null, ModelType.ORLO],
  ])('%s', (_name, record, viewMode, edition) => {
    expect(recipeFormEdition(record, viewMode)).toBe(edition);
  });
});

describe('a new recipe', () => {
  // The two forms differ only in dwTech. Choices such as subcategory default to strings, whereas
  // cocktailRecipe is the number 0.
  it.each([
    [ModelType.ORLO, { recipeType: 'espresso', subcategory: '0', profile: '1', cocktailRecipe: 0, shareWithCommunity: false, preWettingEnable: false }],
    [ModelType.TESK, { recipeType: 'espresso', subcategory: '0', profile: '1', cocktailRecipe: 0, shareWithCommunity: false, preWettingEnable: false, dwTech: false }],
  ])('takes the choice and switch defaults of the %s form and no numbers', (edition, defaults) => {
    // The comparison is exact, so a dose or temperature that gained a default would fail here.
    expect(applyRecipeDefaults(undefined, formTree(edition)!)).toEqual(defaults);
  });

  it('keeps what the record holds already', () => {
    // Defaults fill gaps only: profile stays '2' instead of turning into '1', while the absent
    // subcategory still becomes '0'.
    expect(applyRecipeDefaults({ recipeType: 'dripwell', profile: '2', name: 'x' }, formTree(ModelType.ORLO)!)).toMatchObject({ recipeType: 'dripwell', profile: '2', name: 'x', subcategory: '0' });
  });

  it('shows the fields of its type only, and the cocktail fields only for a cocktail or mocktail', () => {
    const tree = formTree(ModelType.ORLO)!;
    // Visibility is worked out from the record on each call, so the same tree gives different keys
    // for different records.
    const shown = (record: Recipe) => fieldsOf(tree.capabilities).filter((f) => !isHidden(f, record, tree)).map((f) => f.key);
    expect(shown({ recipeType: 'espresso', cocktailRecipe: 0 })).toContain('CAPABILITY_RECIPE_DOSE_OUT_LEFT');
    expect(shown({ recipeType: 'espresso', cocktailRecipe: 0 })).not.toContain('CAPABILITY_RECIPE_PROFILE');
    expect(shown({ recipeType: 'dripwell', cocktailRecipe: 2 })).toEqual(expect.arrayContaining(['CAPABILITY_RECIPE_PROFILE', 'CAPABILITY_RECIPE_COCKTAIL_INGREDIENTS']));
    // Until a type is chosen, neither the espresso nor the Dripwell dose is shown.
    expect(shown({})).not.toContain('CAPABILITY_RECIPE_DOSE_OUT_LEFT');
    expect(shown({})).not.toContain('CAPABILITY_RECIPE_DW_DOSE_OUT_LEFT');
  });
});

describe('a loaded recipe', () => {
  // The shape a recipe is loaded in: scores lie flat beside the other members, and the cocktail
  // choice is a pair of flags.
  const loaded = { id: 4, uuid: 'u', owner: { id: 9 }, isFavorite: true, master: true, tesk: true, name: 'n', mocktail: true, sweetness: 2, body: 4, shareWithCommunity: true };
  // The mocktail flag becomes choice 2, sweetness moves into taste and body into tactile. A group
  // without scores is still present as an empty object.
  it('gets its tasting groups and cocktail choice; a copy loses id, uuid, owner and favourite mark, and starts private', () => {
    expect(editableRecipe(loaded, 'edit')).toMatchObject({ id: 4, uuid: 'u', cocktailRecipe: 2, taste: { sweetness: 2 }, tactile: { body: 4 }, flavours: {}, shareWithCommunity: true });
    const copy = editableRecipe(loaded, 'create-from');
    // The members must be gone, not just undefined. A uuid left on the copy would make the form
    // treat it as a saved recipe.
    for (const member of ['id', 'uuid', 'owner', 'isFavorite']) expect(copy).not.toHaveProperty(member);
    expect(copy).toMatchObject({ tesk: true, master: true, name: 'n', shareWithCommunity: false });
  });

  it('stores a value under the api key of the field with that key, and nothing for an unknown key', () => {
    const tree = formTree(ModelType.ORLO);
    // The form key and the stored name differ: the Dripwell dose field writes to doseOutLeft, the
    // same name the espresso dose uses.
    expect(setRecipeValue({}, tree, 'CAPABILITY_RECIPE_DW_DOSE_OUT_LEFT', 300)).toEqual({ doseOutLeft: 300 });
    expect(setRecipeValue({ a: 1 }, tree, 'CAPABILITY_NOTHING', 300)).toEqual({ a: 1 });
  });
});

describe('the name field', () => {
  // The limit of 10 applies when the record is marked TESK or its form is the TESK one. So a TESK
  // copy is cut even in the MIREL view, and a saved unmarked recipe isn't cut even in the TESK
  // view. The cut doesn't trim: 'Ristretto bold' becomes 'Ristretto ' with the space as its tenth
  // character.
  it.each([
    ['a copy of a TESK recipe in the MIREL view', { name: 'Ristretto T', tesk: true }, 'MIREL', 10, 'Ristretto '],
    ['a saved TESK recipe with a longer stored name', { uuid: 'u', name: 'Ristretto bold', tesk: true }, 'MIREL', 10, 'Ristretto '],
    ['a copy of another recipe in the TESK view', { name: 'Shared shot long' }, 'TESK', 10, 'Shared sho'],
    ['a TESK name within the limit', { name: 'Ristretto', tesk: true }, 'MIREL', 10, 'Ristretto'],
    ['a copy of a recipe not made for TESK', { name: 'A long shared name', tesk: false }, 'MIREL', undefined, 'A long shared name'],
    ['a saved recipe in the TESK view', { uuid: 'u', name: 'A long shared name' }, 'TESK', undefined, 'A long shared name'],
  ])('%s takes at most what the save keeps, and starts as that', (_name, loaded: Recipe, viewMode, limit, shown) => {
    const edition = recipeFormEdition(loaded, viewMode);
    const tree = formTree(edition)!;
    const field = fieldsOf(tree.capabilities).find((f) => f.key === C.RECIPE_NAME)!;
    // The limit needs the loaded record as well as the field, since a TESK copy in the ORLO form
    // is limited by its own mark.
    expect(textLimit(field, loaded)).toBe(limit);
    const fitted = fitName(loaded, tree);
    expect(fitted.name).toBe(shown);
    // The save marks a new recipe of the TESK view as TESK; what it sends is what was shown.
    const saved = !!loaded.uuid;
    const sent = recipeBody({ ...fitted, tesk: fitted.tesk === true || (!saved && edition === ModelType.TESK) }, saved);
    // If the save cut more than the form did, the stored name would differ from the one the user
    // confirmed.
    expect(sent.name).toBe(shown);
  });
});

describe('mandatory fields', () => {
  // The name is the only mandatory field of the ORLO form. Spaces and tabs alone count as empty,
  // and an undefined record is handled like an empty one.
  it.each([
    ['no record', undefined, ['CAPABILITY_RECIPE_NAME']],
    ['no name', {}, ['CAPABILITY_RECIPE_NAME']],
    ['an empty name', { name: '' }, ['CAPABILITY_RECIPE_NAME']],
    ['a blank name', { name: ' \t ' }, ['CAPABILITY_RECIPE_NAME']],
    ['a name', { name: 'Lungo' }, []],
  ])('%s', (_name, record, missing) => {
    expect(missingKeys(record, formTree(ModelType.ORLO))).toEqual(missing);
  });
});

describe('the copy that is sent', () => {
  // The mock writes the requested size into its result, so the expected strings below prove which
  // limits each picture was resized with.
  const resize = vi.fn(async ({ maxWidth, maxHeight }: { maxWidth: number; maxHeight: number }) => `data:image/jpeg;base64,${maxWidth}x${maxHeight}`);

  it('flattens the tasting groups, sends stored pictures as paths and resizes new ones', async () => {
    // Needed to recognise gallery pictures that are already on the gateway: their address is cut
    // back to the path and they aren't resized again.
    setEnv({ GATEWAY_BASE_URL: 'http://gw' });
    const copy = await sentCopy(
      {
        name: 'x',
        taste: { sweetness: 3, acidity: 1 },
        tactile: { body: 2 },
        coverPicture: [{ data_url: 'data:image/png;base64,AAAA' }] as unknown as string,
        gallery: [{ data_url: 'http://gw/media/recipes/a.jpg' }, '/media/recipes/b.jpg', { data_url: 'data:image/png;base64,BBBB' }] as unknown as string[],
        cocktailRecipe: 0,
      },
      resize,
    );
    // An exact match, so the nested taste and tactile groups may not be sent beside their
    // flattened scores. The espresso type is filled in although the input has none, and the
    // gallery keeps its order.
    expect(copy).toEqual({
      name: 'x',
      recipeType: 'espresso',
      sweetness: 3,
      acidity: 1,
      body: 2,
      coverPicture: 'data:image/jpeg;base64,706x624',
      gallery: ['/media/recipes/a.jpg', '/media/recipes/b.jpg', 'data:image/jpeg;base64,256x256'],
      cocktailRecipe: 0,
      cocktail: false,
      mocktail: false,
    });
  });

  // Both flags start as true in the input, so a correct result can only come from the choice;
  // stale flags from a loaded recipe must not survive.
  it.each([
    ['no', 0, false, false],
    ['a cocktail', 1, true, false],
    ['a mocktail', 2, false, true],
  ])('%s sets the gateway flags', async (_name, choice, cocktail, mocktail) => {
    expect(await sentCopy({ name: 'x', cocktailRecipe: choice, cocktail: true, mocktail: true }, resize)).toMatchObject({ cocktail, mocktail });
  });

  it('drops an emptied cover and passes a picture failure on', async () => {
    // An empty picker list means the cover was removed, which is sent as an empty string and not
    // as a list.
    expect((await sentCopy({ coverPicture: [] as unknown as string }, resize)).coverPicture).toBe('');
    const broken = vi.fn(async () => {
      throw new Error('The picture could not be read');
    });
    // The caller has to learn of the failure; swallowing it could save the recipe without its
    // picture.
    await expect(sentCopy({ gallery: [{ data_url: 'data:x' }] as unknown as string[] }, broken)).rejects.toThrow('The picture could not be read');
  });

  // Runs the steps in save order: defaults, the copy, the TESK mark, then the body. The mark is
  // added before recipeBody because the shortening of the name depends on it.
  it('the whole save body of a name-only TESK recipe', async () => {
    const record = applyRecipeDefaults({ name: 'Ristretto bold' }, formTree(ModelType.TESK)!);
    const copy = { ...(await sentCopy(record, resize)), tesk: true };
    expect(recipeBody(copy, false)).toEqual({
      name: 'Ristretto ',
      recipeType: 'espresso',
      subcategory: '0',
      profile: '1',
      cocktailRecipe: 0,
      cocktail: false,
      mocktail: false,
      shareWithCommunity: false,
      preWettingEnable: false,
      dwTech: false,
      tesk: true,
    });
  });
});

describe('pictures shown by the picker', () => {
  // The picker takes a single string, a list or nothing, and gets a list in each case, so an
  // absent cover needs no check of its own.
  it.each([
    ['a stored path', '/media/recipes/a.jpg', ['http://gw/media/recipes/a.jpg']],
    ['a full address', ['https://cdn.test/a.jpg'], ['https://cdn.test/a.jpg']],
    ['a path that mentions http:// inside', '/media/x/http://y.jpg', ['http://gw/media/x/http://y.jpg']],
    ['nothing', undefined, []],
  ])('%s', (_name, value, urls) => {
    setEnv({ GATEWAY_BASE_URL: 'http://gw' });
    expect(picturesOf(value).map((item) => item.data_url)).toEqual(urls);
  });
});

describe('the record read from the machine', () => {
  it('is an espresso record when the values are the espresso set', () => {
    // Set points stay in stored units, 925 and not 92.5, while the switches turn from 1 and 0 into
    // true and false. The coffee quantity has no place in a recipe and is left out.
    expect(
      recordFromMachine({
        [C.SETPOINT_COFFEE_GROUP_BOILER]: 1200, [C.SETPOINT_COFFEE_GROUP]: 925, [C.COFFEE_DOSE_LEFT_KEY]: 40, [C.COFFEE_DOSE_RIGHT_KEY]: 80,
        [C.PRE_WETTING_ENABLE]: 1, [C.PRE_WETTING_TIME_ON]: 20, [C.PRE_WETTING_TIME_OFF]: 10, [C.PRE_WETTING_PERIOD]: 50, [C.DW_TECH_ENABLED]: 0,
        [C.COFFEE_QUANTITY]: 3,
      } as never),
    ).toEqual({
      recipeType: 'espresso', coffeeBoilerTemperatureSetPoint: 1200, coffeeGroupTemperatureSetPoint: 925, doseOutLeft: 40, doseOutRight: 80,
      preWettingEnable: true, preWettingTimeOn: 20, preWettingTimeOff: 10, preWettingDuration: 50, dwTech: false,
    });
  });

  // That one set point decides the type. Both types write to the same temperature and dose names,
  // so recipeType tells them apart later. The mode 2 becomes the string '2', matching the form's
  // profile choices.
  it('is a Dripwell record when the Dripwell boiler set point is among them', () => {
    expect(
      recordFromMachine({
        [C.DRIPWELL_SETPOINT_COFFEE_GROUP_BOILER]: 1100, [C.DRIPWELL_SETPOINT_COFFEE_GROUP]: 900, [C.DRIPWELL_MODE]: 2, [C.DRIPWELL_BLOOMING_DOSE]: 60,
        [C.LEFT_KEY_DRIPWELL_DOSE]: 250, [C.DRIPWELL_RECIPE_DOSE_IN_1]: 15,
      } as never),
    ).toEqual({ recipeType: 'dripwell', coffeeBoilerTemperatureSetPoint: 1100, coffeeGroupTemperatureSetPoint: 900, profile: '2', bloomingDose: 60, doseOutLeft: 250, doseInLeft: 15 });
  });
});
