/*
 * Checks the recipe service from both of its ends. Addresses and bodies go to a fake gateway call
 * that records them, while register maps are compared as plain data and then written to a
 * simulated machine. The machine cases hand the output of getMachineRecipeData straight to
 * setMachineRecipe, so a recipe is followed from its record to the registers and texts it leaves
 * behind. The last cases find form fields by key, by api key and by recipe type, and turn stored
 * values into shown ones.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { CapabilityId as C, ModelType } from '../../capabilities/ids';
import { RecipeCapabilityGroupId as G, RecipeCapabilityId as R } from '../../capabilities/recipe/recipeIds';
import { RecipeCapabilityGroup } from '../../capabilities/types';
import { fakeCallApi } from '../../core/fakeCallApi';
import { resetEnv, setEnv } from '../../lib/env';
import { simulatedProtocolClock } from '../../../sim/machine/testing';
import type { ProtocolDataContext } from '../../protocol/dataContext';
import { machineProtocol as protocol } from '../../protocol/useMachineProtocol';
import {
  createRecipes,
  getMachineRecipeData,
  getRecipeCapabilities,
  getRecipeCapability,
  getRecipeCapabilityByApiKey,
  recipesUrl,
  toView,
} from './recipeService';
import type { Recipe } from './recipeTypes';

const API = 'http://gw/api';
// The base address is shared environment state. Without the reset, a case that forgot to set it
// could pass on the value an earlier case left.
afterEach(() => resetEnv());

describe('recipe list address', () => {
  // The subcategory flags become repeated subcategories[] members, with the brackets encoded as
  // %5B%5D: tea alone gives 1, all three give 0, 1, 2. The order is fixed by the service and not
  // by the query object, which is why these rows name their members in another order. Flags that
  // are false leave no trace in the address.
  it.each([
    ['nothing set', 'espresso', {}, `${API}/recipes/espresso`],
    ['an empty search', 'espresso', { search: '' }, `${API}/recipes/espresso`],
    ['false flags', 'dripwell', { cocktail: false, onlyOwned: false, tesk: false }, `${API}/recipes/dripwell`],
    ['the three subcategories in order', 'dripwell', { botanical: true, coffee: true, tea: true }, `${API}/recipes/dripwell?subcategories%5B%5D=0&subcategories%5B%5D=1&subcategories%5B%5D=2`],
    [
      'every member in its order',
      'espresso',
      { tesk: true, master: true, shareWithCommunity: true, onlyOwned: true, tea: true, mocktail: true, cocktail: true, search: 'dark roast & co' },
      `${API}/recipes/espresso?search=dark+roast+%26+co&cocktail=true&mocktail=true&subcategories%5B%5D=1&onlyOwned=true&shareWithCommunity=true&master=true&tesk=true`,
    ],
    ['a type that needs encoding', 'a/b', {}, `${API}/recipes/a%2Fb`],
  ])('%s', (_name, type, query, url) => {
    setEnv({ GATEWAY_BASE_URL_API: API });
    expect(recipesUrl(type, query)).toBe(url);
  });
});

describe('recipe gateway calls', () => {
  // Holds what a user fills in beside what must not go back to the gateway, such as owner, master,
  // isFavorite and createdAt, so the body checks can show which members are dropped.
  const loaded: Recipe = {
    id: 41,
    uuid: '0a1b2c3d-4e5f-6071-8293',
    name: 'Morning shot',
    recipeType: 'espresso',
    subcategory: '0',
    coverPicture: '/media/recipes/c.jpg',
    gallery: ['/media/recipes/g1.jpg'],
    doseOutLeft: 40,
    coffeeGroupTemperatureSetPoint: 934,
    cocktailRecipe: 1,
    cocktail: true,
    mocktail: false,
    ingredients: [{ name: 'Tonic', value: '100 ml' }],
    sweetness: 3,
    tesk: false,
    master: true,
    isFavorite: true,
    owner: { id: 7, firstname: 'Marco', lastname: 'Rossi', profileImage: '' },
    createdAt: '2026-12-01',
  };

  // The environment is set before the service is created and used. One reply answers every request
  // of a case, and calls collects the requests in order.
  function api(reply: unknown) {
    setEnv({ GATEWAY_BASE_URL_API: API });
    const fake = fakeCallApi(reply);
    return { ...fake, recipes: createRecipes(fake.callApi) };
  }

  it('a creation posts to the type and sends only what a user gives a recipe', async () => {
    const { calls, recipes } = api({ data: { id: 42 } });
    // Only id, uuid and owner are taken out here. The copy still carries master, isFavorite and
    // createdAt, so their absence from the body below is the work of saveRecipe.
    const { id: _id, uuid: _uuid, owner: _owner, ...copy } = loaded;
    expect(await recipes.saveRecipe(copy)).toBe(true);
    expect(calls).toHaveLength(1);
    expect(calls[0]).toMatchObject({ method: 'POST', url: `${API}/recipes/espresso`, authenticated: true, retryAlert: false });
    expect(calls[0].hideLoading).toBeFalsy();
    // The whole body is compared, so this works as an allow list: a member newly let through fails
    // the case. A creation does send tesk, even when it is false, unlike an edit.
    expect(JSON.parse(calls[0].body!)).toEqual({
      name: 'Morning shot',
      recipeType: 'espresso',
      subcategory: '0',
      coverPicture: '/media/recipes/c.jpg',
      gallery: ['/media/recipes/g1.jpg'],
      doseOutLeft: 40,
      coffeeGroupTemperatureSetPoint: 934,
      cocktailRecipe: 1,
      cocktail: true,
      mocktail: false,
      ingredients: [{ name: 'Tonic', value: '100 ml' }],
      sweetness: 3,
      tesk: false,
    });
  });

  it('an edit goes to the uuid and never sends id, uuid, master, tesk, owner or isFavorite', async () => {
    const { calls, recipes } = api({ data: {} });
    // tesk is switched on so that the TESK name limit applies, although the flag itself is not
    // sent on an edit. Cut at 10 characters, 'A long TESK name' becomes 'A long TES'.
    expect(await recipes.saveRecipe({ ...loaded, tesk: true, name: 'A long TESK name' }, true)).toBe(true);
    expect(calls[0]).toMatchObject({ method: 'PUT', url: `${API}/recipes/0a1b2c3d-4e5f-6071-8293` });
    const body = JSON.parse(calls[0].body!);
    for (const member of ['id', 'uuid', 'master', 'tesk', 'owner', 'isFavorite', 'createdAt']) expect(body).not.toHaveProperty(member);
    expect(body.name).toBe('A long TES');
  });

  // The cut counts characters and does not trim: 'Ristretto bold' keeps its first 10, the last of
  // which is the space.
  it.each([
    ['14 characters', 'Ristretto bold', 'Ristretto '],
    ['an empty name', '', ''],
  ])('a new TESK recipe with %s sends at most 10 and says it is TESK', async (_name, name, sent) => {
    const { calls, recipes } = api({ data: {} });
    await recipes.saveRecipe({ name, recipeType: 'dripwell', tesk: true });
    expect(calls[0].url).toBe(`${API}/recipes/dripwell`);
    expect(JSON.parse(calls[0].body!)).toEqual({ name: sent, recipeType: 'dripwell', tesk: true });
  });

  it('refuses an edit without a uuid of the right form and sends nothing', async () => {
    const { calls, recipes } = api({ data: {} });
    // The identifier becomes part of the path, so its form is checked before any request. A save
    // and a deletion reject, whereas a read resolves to undefined, and a caller has to handle both
    // ways of failing.
    await expect(recipes.saveRecipe({ ...loaded, uuid: '../customers' }, true)).rejects.toThrow('Invalid recipe uuid');
    await expect(recipes.deleteRecipe('1 OR 1=1')).rejects.toThrow('Invalid recipe id');
    expect(await recipes.getRecipe('x/../../customers')).toBeUndefined();
    expect(calls).toEqual([]);
  });

  it.each([
    ['an accepted deletion (status only)', 204, true],
    ['no reply', undefined, false],
  ])('deleteRecipe with %s', async (_name, reply, result) => {
    // The body is not parsed for a deletion, so the reply is just a status: 204 counts as done,
    // and undefined, when no reply came, as not done.
    const { calls, recipes } = api(reply);
    expect(await recipes.deleteRecipe(41)).toBe(result);
    expect(calls[0]).toMatchObject({ method: 'DELETE', url: `${API}/recipes/41`, parseBody: false });
  });

  it.each([
    ['a list reply', { data: [loaded] }, [loaded], loaded],
    ['no reply', undefined, [], undefined],
    ['a reply without data', { message: 'x' }, [], undefined],
  ])('reads with %s', async (_name, reply, list, one) => {
    const { calls, recipes } = api(reply);
    expect(await recipes.getRecipes('espresso', { onlyOwned: true })).toEqual(list);
    // An array under data is not a single recipe, so getRecipe gives undefined for the very reply
    // that getRecipes passes on as its list. Without usable data the two differ as well: the list
    // read gives an empty array, the single read undefined, and neither throws.
    expect(await recipes.getRecipe(loaded.uuid!)).toEqual(Array.isArray((reply as { data?: unknown })?.data) ? undefined : one);
    expect(calls.map((c) => [c.url, c.hideLoading])).toEqual([
      [`${API}/recipes/espresso?onlyOwned=true`, true],
      [`${API}/recipes/0a1b2c3d-4e5f-6071-8293`, true],
    ]);
  });
});

describe('recipe onto machine registers', () => {
  const owner = { id: 7, firstname: 'M', lastname: 'R' };
  // Espresso recipes fill one set of ids, and other types, such as 'pour-over', fill the Dripwell
  // set. The owner id is appended to the uuid after a bar, giving '…8293|7'; with an owner id of
  // 0, or a uuid of 36 characters that leaves no room for it, the uuid goes alone. A missing
  // pre-wetting flag becomes 0 while a missing number stays undefined. Without a profile the mode
  // is 1 and the MEDIUM presets fill the pour values; a recipe's own values win, as the pause of
  // 101 shows.
  it.each<[string, Recipe, Record<string, unknown>]>([
    [
      'an espresso recipe',
      {
        recipeType: 'espresso', name: 'Lungo', uuid: '0a1b2c3d-4e5f-6071-8293', owner,
        coffeeGroupTemperatureSetPoint: 934, doseOutLeft: 40, doseOutRight: 60,
        preWettingEnable: true, preWettingTimeOn: 30, preWettingTimeOff: 20, preWettingDuration: 60, dwTech: false,
      },
      {
        [C.SETPOINT_COFFEE_GROUP_BOILER]: undefined, [C.SETPOINT_COFFEE_GROUP]: 934, [C.COFFEE_DOSE_LEFT_KEY]: 40, [C.COFFEE_DOSE_RIGHT_KEY]: 60,
        [C.PRE_WETTING_ENABLE]: 1, [C.PRE_WETTING_TIME_ON]: 30, [C.PRE_WETTING_TIME_OFF]: 20, [C.PRE_WETTING_PERIOD]: 60,
        [C.RECIPE_NAME]: 'Lungo', [C.RECIPE_UUID]: '0a1b2c3d-4e5f-6071-8293|7', [C.DW_TECH_ENABLED]: 0,
      },
    ],
    [
      'an espresso recipe without pre-wetting flag or owner id',
      { recipeType: 'espresso', name: 'Plain', uuid: 'abc', owner: { id: 0 }, dwTech: true },
      {
        [C.SETPOINT_COFFEE_GROUP_BOILER]: undefined, [C.SETPOINT_COFFEE_GROUP]: undefined, [C.COFFEE_DOSE_LEFT_KEY]: undefined, [C.COFFEE_DOSE_RIGHT_KEY]: undefined,
        [C.PRE_WETTING_ENABLE]: 0, [C.PRE_WETTING_TIME_ON]: undefined, [C.PRE_WETTING_TIME_OFF]: undefined, [C.PRE_WETTING_PERIOD]: undefined,
        [C.RECIPE_NAME]: 'Plain', [C.RECIPE_UUID]: 'abc', [C.DW_TECH_ENABLED]: 1,
      },
    ],
    [
      'a Dripwell recipe with every value',
      {
        recipeType: 'dripwell', name: 'Filter', uuid: '0a1b2c3d-4e5f-6071-8294', owner, profile: '2',
        coffeeBoilerTemperatureSetPoint: 1100, coffeeGroupTemperatureSetPoint: 920,
        bloomingDose: 61, bloomingTimeOn: 6, bloomingTimeOff: 11, bloomingPause: 101,
        dripwellPhase1Percent: 51, dripwellPhase1TimeOn: 11, dripwellPhase1TimeOff: 31,
        dripwellPhase2Percent: 49, dripwellPhase2TimeOn: 12, dripwellPhase2TimeOff: 32,
        doseOutLeft: 300, doseOutRight: 450, doseInLeft: 18, doseInRight: 30,
      },
      {
        [C.DRIPWELL_SETPOINT_COFFEE_GROUP_BOILER]: 1100, [C.DRIPWELL_SETPOINT_COFFEE_GROUP]: 920, [C.DRIPWELL_MODE]: 2,
        [C.DRIPWELL_BLOOMING_DOSE]: 61, [C.DRIPWELL_BLOOMING_TON]: 6, [C.DRIPWELL_BLOOMING_TOFF]: 11, [C.DRIPWELL_BLOOMING_PAUSE]: 101,
        [C.DRIPWELL_DRIP_1_PERCENTAGE]: 51, [C.DRIPWELL_DRIP_1_TON]: 11, [C.DRIPWELL_DRIP_1_TOFF]: 31,
        [C.DRIPWELL_DRIP_2_PERCENTAGE]: 49, [C.DRIPWELL_DRIP_2_TON]: 12, [C.DRIPWELL_DRIP_2_TOFF]: 32,
        [C.LEFT_KEY_DRIPWELL_DOSE]: 300, [C.RIGHT_KEY_DRIPWELL_DOSE]: 450,
        [C.DRIPWELL_RECIPE_NAME]: 'Filter', [C.DRIPWELL_RECIPE_UUID]: '0a1b2c3d-4e5f-6071-8294|7',
        [C.DRIPWELL_RECIPE_DOSE_IN_1]: 18, [C.DRIPWELL_RECIPE_DOSE_IN_2]: 30,
      },
    ],
    [
      'a recipe of another type typed in the app: MEDIUM presets, a uuid too long for the owner id',
      { recipeType: 'pour-over', name: 'Typed', uuid: '0a1b2c3d-4e5f-6071-8293-0a1b2c3d4e5f', owner, doseOutLeft: 250 },
      {
        [C.DRIPWELL_SETPOINT_COFFEE_GROUP_BOILER]: undefined, [C.DRIPWELL_SETPOINT_COFFEE_GROUP]: undefined, [C.DRIPWELL_MODE]: 1,
        [C.DRIPWELL_BLOOMING_DOSE]: 60, [C.DRIPWELL_BLOOMING_TON]: 5, [C.DRIPWELL_BLOOMING_TOFF]: 10, [C.DRIPWELL_BLOOMING_PAUSE]: 150,
        [C.DRIPWELL_DRIP_1_PERCENTAGE]: 80, [C.DRIPWELL_DRIP_1_TON]: 10, [C.DRIPWELL_DRIP_1_TOFF]: 10,
        [C.DRIPWELL_DRIP_2_PERCENTAGE]: 20, [C.DRIPWELL_DRIP_2_TON]: 10, [C.DRIPWELL_DRIP_2_TOFF]: 30,
        [C.LEFT_KEY_DRIPWELL_DOSE]: 250, [C.RIGHT_KEY_DRIPWELL_DOSE]: undefined,
        [C.DRIPWELL_RECIPE_NAME]: 'Typed', [C.DRIPWELL_RECIPE_UUID]: '0a1b2c3d-4e5f-6071-8293-0a1b2c3d4e5f',
        [C.DRIPWELL_RECIPE_DOSE_IN_1]: undefined, [C.DRIPWELL_RECIPE_DOSE_IN_2]: undefined,
      },
    ],
  ])('%s', (_name, recipe, expected) => {
    const data = getMachineRecipeData(recipe);
    // toEqual treats an undefined member and an absent one alike. The count catches the
    // difference: a value the recipe lacks still has its key in the map.
    expect(Object.keys(data)).toHaveLength(Object.keys(expected).length);
    expect(data).toEqual(expected);
  });

  it('a DARK Dripwell recipe without pour values gets the DARK presets', () => {
    // These three values tell DARK apart from MEDIUM, which has 150, 80 and 10 in the last row of
    // the table above.
    const data = getMachineRecipeData({ recipeType: 'dripwell', profile: '2', name: 'x', uuid: 'u' });
    expect([C.DRIPWELL_BLOOMING_PAUSE, C.DRIPWELL_DRIP_1_PERCENTAGE, C.DRIPWELL_DRIP_1_TOFF].map((id) => data[id])).toEqual([100, 50, 30]);
  });
});

describe('applying a recipe to the simulated machine', () => {
  const { connect, call } = simulatedProtocolClock();
  // The cases differ only in whether Dripwell is enabled: off for the espresso recipe, on for the
  // Dripwell one. It has to match the kind of recipe being written and read back.
  const context = (enabled: boolean): ProtocolDataContext => ({
    currentMachine: { modelType: ModelType.MIREL },
    getDripwellState: async () => ({ available: true, enabled }),
    getFoamwiseState: async () => ({ available: false, enabled: false }),
  });

  it('an espresso recipe leaves its registers, name and identifier, keeping what it lacks', async () => {
    const { deviceId, machine } = await connect();
    // The recipe has no boiler temperature, so its map holds undefined for this register. The
    // value is read before the write to show afterwards that undefined leaves a register as it was
    // instead of clearing it.
    const boiler = machine.valueOf(C.SETPOINT_COFFEE_GROUP_BOILER);
    const recipe: Recipe = {
      recipeType: 'espresso', name: 'Morning shot', uuid: '0a1b2c3d-4e5f-6071-8293', owner: { id: 12 },
      coffeeGroupTemperatureSetPoint: 934, doseOutLeft: 40, doseOutRight: 60, preWettingEnable: true, preWettingTimeOn: 30, preWettingTimeOff: 20,
    };
    expect(await call(protocol.setMachineRecipe({ deviceId, dataContext: context(false), data: getMachineRecipeData(recipe) }))).toBe(true);
    expect([C.SETPOINT_COFFEE_GROUP, C.COFFEE_DOSE_LEFT_KEY, C.COFFEE_DOSE_RIGHT_KEY, C.PRE_WETTING_ENABLE, C.PRE_WETTING_TIME_ON, C.PRE_WETTING_TIME_OFF, C.DW_TECH_ENABLED].map((id) => machine.valueOf(id))).toEqual([934, 40, 60, 1, 30, 20, 0]);
    expect(machine.valueOf(C.SETPOINT_COFFEE_GROUP_BOILER)).toBe(boiler);
    // The texts are read from the registers themselves, apart from the protocol's own reading
    // below. The name starts at 2013 and the identifier follows its 10 registers, at 2023.
    expect(machine.text(2013, 10)).toBe('Morning shot');
    expect(machine.text(2023, 18)).toBe('0a1b2c3d-4e5f-6071-8293|12');
    // Read with the same context as the write, so the answer comes under the espresso ids and the
    // identifier still has its owner part.
    expect(await call(protocol.getAppliedRecipeNameUID({ deviceId, dataContext: context(false) }))).toEqual({
      [C.RECIPE_NAME]: 'Morning shot',
      [C.RECIPE_UUID]: '0a1b2c3d-4e5f-6071-8293|12',
    });
  });

  it('a Dripwell recipe without pour values writes its profile presets and its doses', async () => {
    const { deviceId, machine } = await connect();
    // Profile '0' has to arrive as mode 0. Taken for a missing profile, it would turn into mode 1
    // with the MEDIUM presets.
    const recipe: Recipe = { recipeType: 'dripwell', name: 'Light pour', uuid: '0a1b2c3d-4e5f-6071-8295', owner: { id: 3 }, profile: '0', doseOutLeft: 300, doseInLeft: 18, coffeeGroupTemperatureSetPoint: 900 };
    await call(protocol.setMachineRecipe({ deviceId, dataContext: context(true), data: getMachineRecipeData(recipe) }));
    const registers = Array.from({ length: 10 }, (_, i) => machine.register(9005 + i));
    // In the order of the table above: blooming dose 60, on 5, off 10 and pause 150, then 60
    // percent with 10 and 10 for the first drip and 40 percent with 10 and 20 for the second. The
    // two shares add up to 100.
    expect(registers).toEqual([60, 5, 10, 150, 60, 10, 10, 40, 10, 20]);
    expect([machine.valueOf(C.DRIPWELL_MODE), machine.valueOf(C.LEFT_KEY_DRIPWELL_DOSE), machine.valueOf(C.DRIPWELL_RECIPE_DOSE_IN_1), machine.valueOf(C.DRIPWELL_SETPOINT_COFFEE_GROUP)]).toEqual([0, 300, 18, 900]);
    expect(machine.text(9030, 10)).toBe('Light pour');
    expect(machine.text(9040, 18)).toBe('0a1b2c3d-4e5f-6071-8295|3');
  });
});

describe('recipe form lookups', () => {
  it.each([ModelType.ORLO, ModelType.MIREL, ModelType.TESK])('by api key finds the espresso variant first (%s)', (edition) => {
    // The espresso and the Dripwell field share this api key, and a lookup by api key alone stops
    // at the espresso one. Telling them apart takes the recipe type, as in the shared field cases
    // below.
    expect((getRecipeCapability(edition, 'doseOutLeft', false, 'apiKey') as { key: string }).key).toBe(R.RECIPE_DOSE_OUT_LEFT);
  });

  it('with matchGroups finds the root group, not the inner group of the same name', () => {
    // formTree in the editor makes this same call, so getting the inner group here would leave the
    // form with only part of its fields. The length check is what tells the root from the inner
    // group, since both carry the same name.
    const root = getRecipeCapabilities(ModelType.ORLO, G.RECIPE_DATA, true) as RecipeCapabilityGroup;
    expect(root).toBeInstanceOf(RecipeCapabilityGroup);
    expect(root.capabilities.length).toBeGreaterThan(2);
    // An unknown edition, a field the TESK tree lacks and an unknown key all give undefined
    // instead of throwing, so callers have to test the result.
    expect(getRecipeCapabilities('ESPRESSO-9', G.RECIPE_DATA, true)).toBeUndefined();
    expect(getRecipeCapability(ModelType.TESK, R.RECIPE_PREWETTING_PERIOD)).toBeUndefined();
    expect(getRecipeCapability(ModelType.ORLO, 'nothing')).toBeUndefined();
  });

  it.each([
    ['doseOutLeft', 'espresso', R.RECIPE_DOSE_OUT_LEFT],
    ['doseOutRight', 'dripwell', R.RECIPE_DW_DOSE_OUT_RIGHT],
    ['shotTimeOne', 'espresso', R.RECIPE_GROUP_TEMPERATURE_SET_POINT],
    ['coffeeGroupTemperatureSetPoint', 'tea', R.RECIPE_DW_GROUP_TEMPERATURE_SET_POINT],
  ])('the shared field for %s of a %s recipe', (apiKey, type, key) => {
    // The type picks the variant, and 'tea' shows that a type other than espresso gets the
    // Dripwell field, in line with the register maps above.
    expect(getRecipeCapabilityByApiKey(apiKey, type).key).toBe(key);
  });

  it('shows stored values by type', () => {
    const temperature = getRecipeCapabilityByApiKey('coffeeGroupTemperatureSetPoint', 'espresso');
    // Temperatures are stored in tenths of a degree, so 934 is shown as 93.4, while a dose of 40
    // is shown unscaled.
    expect(toView(934, temperature)).toBe(93.4);
    expect(toView(40, getRecipeCapabilityByApiKey('doseOutLeft', 'espresso'))).toBe(40);
    // From here on a bare object stands for the field, with no multiplier, so the type alone
    // decides: 1 and 0 become true and false, 405 as a version reads 'v4.05', and the text '2'
    // stays a text.
    expect(toView(1, { type: 0, saveMultiplier: undefined })).toBe(true);
    expect(toView(0, { type: 0, saveMultiplier: undefined })).toBe(false);
    expect(toView(405, { type: 'version', saveMultiplier: undefined })).toBe('v4.05');
    expect(toView('2', { type: 2, saveMultiplier: undefined })).toBe('2');
  });
});
