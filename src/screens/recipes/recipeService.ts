// The recipe service: the five gateway calls on recipes, the mapping of a recipe
// onto the machine's recipe registers, and the lookups in the recipe form tree.
// It keeps nothing between calls.
import { useMemo } from 'react';
import { CapabilityId as C, type ModelType } from '../../capabilities/ids';
import {
  modelsRecipeCapabilities,
  recipeDoseOutLeftCapability,
  recipeDoseOutRightCapability,
  recipeDwDoseOutLeftCapability,
  recipeDwDoseOutRightCapability,
  recipeDwGroupTemperatureSetPointCapability,
  recipeGroupTemperatureSetPointCapability,
  TESK_RECIPE_NAME_MAX_LENGTH,
} from '../../capabilities/recipe/recipeCapabilities';
import { RecipeApiKey } from '../../capabilities/recipe/recipeIds';
import { CapabilityType, RecipeCapability, RecipeCapabilityGroup, type RecipeNode } from '../../capabilities/types';
import { apiRoot } from '../../core/api/apiRoot';
import type { CallApi } from '../../core/api/callApi';
import { useApi } from '../../core/api/useApi';
import { DRIPWELL_PROFILE_DOSES, type RecipeData } from '../../protocol/recipeOps';
import { TASTE_FIELD_NAMES } from './tasteGroups';
import { isDripwellRecipe, isRecipeId, isRecipeUuid, type Recipe, type RecipeIngredient } from './recipeTypes';

export interface RecipesQuery {
  search?: string;
  cocktail?: boolean;
  mocktail?: boolean;
  coffee?: boolean;
  tea?: boolean;
  botanical?: boolean;
  onlyOwned?: boolean;
  shareWithCommunity?: boolean;
  master?: boolean;
  tesk?: boolean;
}

/** The list address: members in their fixed order, each only when set; no query when none is. */
export function recipesUrl(recipeType: string, query: RecipesQuery = {}): string {
  const params = new URLSearchParams();
  if (query.search) params.append('search', query.search);
  if (query.cocktail === true) params.append('cocktail', 'true');
  if (query.mocktail === true) params.append('mocktail', 'true');
  if (query.coffee === true) params.append('subcategories[]', '0');
  if (query.tea === true) params.append('subcategories[]', '1');
  if (query.botanical === true) params.append('subcategories[]', '2');
  if (query.onlyOwned === true) params.append('onlyOwned', 'true');
  if (query.shareWithCommunity === true) params.append('shareWithCommunity', 'true');
  if (query.master === true) params.append('master', 'true');
  if (query.tesk === true) params.append('tesk', 'true');
  const search = params.toString();
  const base = `${apiRoot()}/recipes/${encodeURIComponent(recipeType)}`;
  return search ? `${base}?${search}` : base;
}

// Members the gateway computes or owns: never sent back.
const MACHINE_ONLY_FIELDS = [
  'coffeeBoilerTemperatureSetPoint',
  'bloomingDose',
  'bloomingTimeOn',
  'bloomingTimeOff',
  'bloomingPause',
  'dripwellPhase1Percent',
  'dripwellPhase1TimeOn',
  'dripwellPhase1TimeOff',
  'dripwellPhase2Percent',
  'dripwellPhase2TimeOn',
  'dripwellPhase2TimeOff',
];
const GROUP_MEMBERS = new Set<string>([RecipeApiKey.TASTE, RecipeApiKey.FLAVOURS, RecipeApiKey.TACTILE]);
const FORM_FIELDS = Object.values(RecipeApiKey).filter((key) => !GROUP_MEMBERS.has(key));
/** What a user can give a recipe: its form fields, tasting scores and machine values, and the cocktail flags. */
export const RECIPE_SENT_FIELDS: ReadonlySet<string> = new Set([...FORM_FIELDS, ...TASTE_FIELD_NAMES, ...MACHINE_ONLY_FIELDS, 'cocktail', 'mocktail']);

function ingredientsOf(value: unknown): RecipeIngredient[] | undefined {
  if (!Array.isArray(value)) return undefined;
  return value
    .filter((item): item is RecipeIngredient => !!item && typeof item === 'object')
    .map((item) => ({ ...(item.name !== undefined ? { name: item.name } : {}), ...(item.value !== undefined ? { value: item.value } : {}) }));
}

/** The body of a save: only what the user can edit, the TESK name cut, `tesk` only on a creation. */
export function recipeBody(recipe: Recipe, isEdit: boolean): Record<string, unknown> {
  const body: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(recipe)) {
    if (value === undefined || !RECIPE_SENT_FIELDS.has(key)) continue;
    body[key] = key === RecipeApiKey.INGREDIENTS ? ingredientsOf(value) : value;
  }
  if (recipe.tesk === true) {
    if (typeof body.name === 'string') body.name = body.name.slice(0, TESK_RECIPE_NAME_MAX_LENGTH);
    if (!isEdit) body.tesk = true;
  } else if (!isEdit && recipe.tesk === false) body.tesk = false;
  return body;
}

const READ = { authenticated: true, hideLoading: true, retryAlert: false } as const;
const WRITE = { authenticated: true, retryAlert: false } as const;

export function createRecipes(callApi: CallApi) {
  return {
    async getRecipes(recipeType: string, query: RecipesQuery = {}): Promise<Recipe[]> {
      const reply = await callApi<{ data?: unknown }>({ url: recipesUrl(recipeType, query), method: 'GET', ...READ });
      return Array.isArray(reply?.data) ? (reply.data as Recipe[]) : [];
    },

    /** One recipe by its id or uuid; nothing for a value of neither form. */
    async getRecipe(idOrUuid: string | number): Promise<Recipe | undefined> {
      if (!isRecipeId(idOrUuid) && !isRecipeUuid(idOrUuid)) return undefined;
      const reply = await callApi<{ data?: unknown }>({ url: `${apiRoot()}/recipes/${encodeURIComponent(String(idOrUuid))}`, method: 'GET', ...READ });
      const data = reply?.data;
      return data && typeof data === 'object' && !Array.isArray(data) ? (data as Recipe) : undefined;
    },

    /** True when the gateway took the record; an edit needs a uuid of the right form. */
    async saveRecipe(recipe: Recipe, isEdit = false): Promise<boolean> {
      const body = JSON.stringify(recipeBody(recipe, isEdit));
      let url: string;
      if (isEdit) {
        if (!isRecipeUuid(recipe.uuid)) throw new Error(`Invalid recipe uuid "${String(recipe.uuid)}"`);
        url = `${apiRoot()}/recipes/${encodeURIComponent(recipe.uuid)}`;
      } else {
        url = `${apiRoot()}/recipes/${encodeURIComponent(recipe.recipeType ?? 'espresso')}`;
      }
      const reply = await callApi({ url, method: isEdit ? 'PUT' : 'POST', body, ...WRITE });
      return reply !== undefined && reply !== null;
    },

    async deleteRecipe(id: number | string): Promise<boolean> {
      if (!isRecipeId(id)) throw new Error(`Invalid recipe id "${String(id)}"`);
      const reply = await callApi({ url: `${apiRoot()}/recipes/${encodeURIComponent(String(id))}`, method: 'DELETE', parseBody: false, ...WRITE });
      return reply !== undefined && reply !== null;
    },
  };
}
export type RecipesApi = ReturnType<typeof createRecipes>;

/** Characters of the applied-recipe identifier the machine keeps. */
export const APPLIED_RECIPE_ID_LENGTH = 36;

/** "<uuid>|<owner id>", or the uuid alone when the owner is unknown or the whole would not fit. */
export function appliedRecipeIdentifier(recipe: Pick<Recipe, 'uuid' | 'owner'>): string {
  const uuid = recipe.uuid ?? '';
  const ownerId = recipe.owner?.id;
  if (typeof ownerId === 'number' && Number.isFinite(ownerId) && ownerId !== 0) {
    const full = `${uuid}|${ownerId}`;
    if (full.length <= APPLIED_RECIPE_ID_LENGTH) return full;
  }
  return uuid;
}

const value = (v: unknown): number | undefined => (typeof v === 'number' && Number.isFinite(v) ? v : undefined);
const flag = (v: unknown): number => (v === true ? 1 : 0);

const DRIPWELL_PROFILE_FIELDS = [
  [C.DRIPWELL_BLOOMING_DOSE, 'bloomingDose'],
  [C.DRIPWELL_BLOOMING_TON, 'bloomingTimeOn'],
  [C.DRIPWELL_BLOOMING_TOFF, 'bloomingTimeOff'],
  [C.DRIPWELL_BLOOMING_PAUSE, 'bloomingPause'],
  [C.DRIPWELL_DRIP_1_PERCENTAGE, 'dripwellPhase1Percent'],
  [C.DRIPWELL_DRIP_1_TON, 'dripwellPhase1TimeOn'],
  [C.DRIPWELL_DRIP_1_TOFF, 'dripwellPhase1TimeOff'],
  [C.DRIPWELL_DRIP_2_PERCENTAGE, 'dripwellPhase2Percent'],
  [C.DRIPWELL_DRIP_2_TON, 'dripwellPhase2TimeOn'],
  [C.DRIPWELL_DRIP_2_TOFF, 'dripwellPhase2TimeOff'],
] as const;

/** The recipe as register values of its brewing mode, with its name and identifier. */
export function getMachineRecipeData(recipe: Recipe): RecipeData {
  if (!isDripwellRecipe(recipe)) {
    return {
      [C.SETPOINT_COFFEE_GROUP_BOILER]: value(recipe.coffeeBoilerTemperatureSetPoint),
      [C.SETPOINT_COFFEE_GROUP]: value(recipe.coffeeGroupTemperatureSetPoint),
      [C.COFFEE_DOSE_LEFT_KEY]: value(recipe.doseOutLeft),
      [C.COFFEE_DOSE_RIGHT_KEY]: value(recipe.doseOutRight),
      [C.PRE_WETTING_ENABLE]: flag(recipe.preWettingEnable),
      [C.PRE_WETTING_TIME_ON]: value(recipe.preWettingTimeOn),
      [C.PRE_WETTING_TIME_OFF]: value(recipe.preWettingTimeOff),
      [C.PRE_WETTING_PERIOD]: value(recipe.preWettingDuration),
      [C.RECIPE_NAME]: recipe.name ?? '',
      [C.RECIPE_UUID]: appliedRecipeIdentifier(recipe),
      [C.DW_TECH_ENABLED]: flag(recipe.dwTech),
    };
  }
  const mode = recipe.profile === undefined || recipe.profile === null || recipe.profile === '' ? 1 : Number.parseInt(String(recipe.profile), 10);
  // A pour phase the recipe lacks takes its profile's preset, so the mode never
  // runs with the pour values of another profile.
  const preset = Number.isInteger(mode) ? DRIPWELL_PROFILE_DOSES[mode] : undefined;
  const data: RecipeData = {
    [C.DRIPWELL_SETPOINT_COFFEE_GROUP_BOILER]: value(recipe.coffeeBoilerTemperatureSetPoint),
    [C.DRIPWELL_SETPOINT_COFFEE_GROUP]: value(recipe.coffeeGroupTemperatureSetPoint),
    [C.DRIPWELL_MODE]: Number.isFinite(mode) ? mode : 1,
  };
  DRIPWELL_PROFILE_FIELDS.forEach(([id, field], index) => {
    data[id] = value(recipe[field]) ?? preset?.[index];
  });
  Object.assign(data, {
    [C.LEFT_KEY_DRIPWELL_DOSE]: value(recipe.doseOutLeft),
    [C.RIGHT_KEY_DRIPWELL_DOSE]: value(recipe.doseOutRight),
    [C.DRIPWELL_RECIPE_NAME]: recipe.name ?? '',
    [C.DRIPWELL_RECIPE_UUID]: appliedRecipeIdentifier(recipe),
    [C.DRIPWELL_RECIPE_DOSE_IN_1]: value(recipe.doseInLeft),
    [C.DRIPWELL_RECIPE_DOSE_IN_2]: value(recipe.doseInRight),
  });
  return data;
}

/** The shown value of a stored one, by the field's type. */
export function toView(stored: unknown, capability: Pick<RecipeCapability, 'type' | 'saveMultiplier'>): unknown {
  switch (capability.type) {
    case CapabilityType.BOOLEAN:
      return stored === 1 || stored === true;
    case CapabilityType.NUMBER:
      return Number(stored) / (capability.saveMultiplier || 1);
    case CapabilityType.VERSION: {
      const n = Number(stored);
      return `v${Math.trunc(n / 100)}.${String(n % 100).padStart(2, '0')}`;
    }
    default:
      return stored;
  }
}

/** Depth first in list order; groups match their `labelKey` only with `matchGroups`. */
export function findRecipeCapability(
  nodes: readonly RecipeNode[],
  value: unknown,
  field = 'key',
  matchGroups = false,
): RecipeCapability | RecipeCapabilityGroup | undefined {
  for (const node of nodes) {
    if (node instanceof RecipeCapabilityGroup) {
      if (matchGroups && node.labelKey === value) return node;
      const found = findRecipeCapability(node.capabilities, value, field, false);
      if (found) return found;
    } else if ((node as unknown as Record<string, unknown>)[field] === value) return node;
  }
  return undefined;
}

function treeOf(modelType: ModelType | string | null | undefined): readonly RecipeNode[] | undefined {
  return modelType ? (modelsRecipeCapabilities as Record<string, readonly RecipeNode[]>)[modelType] : undefined;
}

export function getRecipeCapabilities(modelType: ModelType | string | null | undefined, key: string, matchGroups = false) {
  const tree = treeOf(modelType);
  return tree ? findRecipeCapability(tree, key, 'key', matchGroups) : undefined;
}

export function getRecipeCapability(modelType: ModelType | string | null | undefined, value: unknown, matchGroups = false, field = 'key') {
  const tree = treeOf(modelType);
  return tree ? findRecipeCapability(tree, value, field, matchGroups) : undefined;
}

/** The field of one of the six shared descriptions; the temperature for any other key. */
export function getRecipeCapabilityByApiKey(apiKey: string, recipeType: string | undefined): RecipeCapability {
  const dripwell = recipeType !== 'espresso';
  if (apiKey === RecipeApiKey.DOSE_OUT_LEFT) return dripwell ? recipeDwDoseOutLeftCapability : recipeDoseOutLeftCapability;
  if (apiKey === RecipeApiKey.DOSE_OUT_RIGHT) return dripwell ? recipeDwDoseOutRightCapability : recipeDoseOutRightCapability;
  return dripwell ? recipeDwGroupTemperatureSetPointCapability : recipeGroupTemperatureSetPointCapability;
}

const lookups = { getMachineRecipeData, toView, getRecipeCapabilities, getRecipeCapability, getRecipeCapabilityByApiKey } as const;

/** The recipe service for one screen. */
export function useRecipes(): RecipesApi & typeof lookups {
  const { callApi } = useApi();
  return useMemo(() => ({ ...createRecipes(callApi), ...lookups }), [callApi]);
}
