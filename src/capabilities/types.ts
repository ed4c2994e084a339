// Description classes of the capability trees: machine settings and readings
// (per edition) and the recipe form fields. Descriptions are immutable once built
// and may stand in several groups and in the lists of several editions.
import type { CapabilityGroupId, CapabilityId } from './ids';

/** Kind of value. The first four have no text tag; the others are identified by theirs. */
export const CapabilityType = {
  BOOLEAN: 0,
  NUMBER: 1,
  SELECT: 2,
  DATE: 3,
  DATETIME: 'Datetime',
  ROUTE: 'route',
  WEEKLY: 'weekly',
  ALARM_HISTORY: 'alarmHistory',
  VERSION: 'version',
  TEXT: 'text',
  TEXTAREA: 'textarea',
  UPLOAD_IMAGE: 'upload-image',
  UPLOAD_GALLERY: 'upload-gallery',
  INGREDIENTS: 'ingredients',
  TASTE: 'taste',
  FLAVOURS: 'flavours',
  TACTILE: 'tactile',
} as const;
export type CapabilityType = (typeof CapabilityType)[keyof typeof CapabilityType];

/** Names of the related-capability actions. */
export const RelatedAction = {
  ONSTART_HIDDEN_ON_VALUE: 'onstartHiddenOnValue',
  ONSTART_DISABLE_ON_VALUE: 'onstartDisableOnValue',
  ONSTART_SET_ACTIVE: 'onstartSetActive',
  FUNCTION_PREPARE_RELATED_VALUE: 'functionPrepareRelatedValue',
} as const;
export type RelatedActionName = (typeof RelatedAction)[keyof typeof RelatedAction];

/** Side effects run after a save; any other name does nothing. */
export const CapabilityEvent = {
  UPDATE_DRIPWELL_PROFILE_DOSES: 'updateDripwellProfileDoses',
  UPDATE_FOAMWISE_STATE: 'updateFoamwiseState',
  UPDATE_MAINTENANCE_WARNING_TARGET_BY_DATE: 'updateMaintenanceWarningTargetByDate',
} as const;
export type CapabilityEventName = (typeof CapabilityEvent)[keyof typeof CapabilityEvent];

/**
 * Trigger marker that matches a record lacking the field altogether
 * (`null` in a trigger list matches a field that holds none).
 */
export const NO_VALUE: unique symbol = Symbol('NO_VALUE');
export type NoValue = typeof NO_VALUE;

export type DescriptionUnit = 'C' | 'sec' | 'bar' | 'ml' | 'g' | 'perc' | '';

export interface PossibleValue {
  readonly value: number | string;
  /** Text key of the choice. */
  readonly label: string;
}

/** Choices numbered from 0 in display order; the recipe form keeps its numbers as text. */
export function numberedChoices(labels: readonly string[], asText = false): PossibleValue[] {
  return labels.map((label, index) => ({ value: asText ? String(index) : index, label }));
}

/** One parameter of a related function: the newly saved value, or the screen's entry of an id. */
export type RelatedFunctionParam = { readonly property: 'value' } | { readonly el: string };

/** Takes ONE argument, the list built from the parameters (or the shown values of a tuple). */
export type RelatedFunction = (args: readonly unknown[]) => unknown;

export interface RelatedCapabilityAction {
  readonly action: RelatedActionName;
  readonly relatedValueTrigger?: unknown;
  readonly relatedValuesTrigger?: readonly unknown[];
  readonly functionForAction?: RelatedFunction;
  readonly functionForActionParams?: readonly RelatedFunctionParam[];
}

/** A trigger value, or a choice-like record whose `value` counts. */
export type EventTrigger = unknown;

export interface EventAction {
  readonly event: CapabilityEventName | (string & {});
  readonly valueTrigger?: EventTrigger;
  readonly valuesTrigger?: readonly EventTrigger[];
}

/** A related entry: one id, or a tuple of ids (for "onstartSetActive"). */
export type RelatedEntry<K extends string> = K | readonly K[];

/** Options common to machine and recipe descriptions; every field but `key` and `type` has a default. */
export interface DescriptionOptions<K extends string> {
  key: K;
  type: CapabilityType;
  subkey?: string;
  rangeStart?: number | Date;
  rangeEnd?: number | Date;
  rangeStep?: number;
  possibleValues?: readonly PossibleValue[];
  defaultValue?: unknown;
  saveMultiplier?: number;
  storedInapp?: boolean;
  unit?: DescriptionUnit;
  relatedCapabilities?: readonly RelatedEntry<string>[];
  relatedCapabilitiesInteraction?: string;
  relatedCapabilitiesActions?: readonly RelatedCapabilityAction[];
  eventActions?: readonly EventAction[];
  onlyForView?: boolean;
  showInSettings?: boolean;
  requireSoftwareMinVersion?: boolean;
  readOnly?: boolean;
  labelForKey?: string;
}

export type ValueOperation = (value: unknown) => unknown;

export interface MachineCapabilityOptions extends DescriptionOptions<CapabilityId> {
  toView?: ValueOperation;
  toCapability?: ValueOperation;
  /**
   * The value is a temperature difference: a display in Fahrenheit scales it by 9/5
   * and adds no 32 (an offset of 0 stays 0).
   */
  temperatureDelta?: boolean;
}

export interface RecipeCapabilityOptions<K extends string = string> extends DescriptionOptions<K> {
  /** Field of the cloud recipe record that the form field edits. */
  apiKey: string;
}

function frozenList<T>(list: readonly T[] | undefined): readonly T[] {
  return Object.freeze((list ?? []).map((item) => (typeof item === 'object' && item !== null ? Object.freeze({ ...item }) : item)));
}

/** Fields 1-19 and the label of both description kinds, with their defaults. */
abstract class CapabilityDescription<K extends string> {
  readonly key: K;
  readonly type: CapabilityType;
  readonly subkey: string | undefined;
  readonly rangeStart: number | Date | undefined;
  readonly rangeEnd: number | Date | undefined;
  readonly rangeStep: number | undefined;
  readonly possibleValues: readonly PossibleValue[];
  readonly defaultValue: unknown;
  readonly saveMultiplier: number | undefined;
  readonly storedInapp: boolean;
  readonly unit: DescriptionUnit | undefined;
  readonly relatedCapabilities: readonly RelatedEntry<string>[];
  readonly relatedCapabilitiesInteraction: string;
  readonly relatedCapabilitiesActions: readonly RelatedCapabilityAction[];
  readonly eventActions: readonly EventAction[];
  readonly onlyForView: boolean;
  readonly showInSettings: boolean;
  readonly requireSoftwareMinVersion: boolean;
  readonly readOnly: boolean;
  readonly labelForKey: string | undefined;

  protected constructor(options: DescriptionOptions<K>) {
    this.key = options.key;
    this.type = options.type;
    this.subkey = options.subkey;
    this.rangeStart = options.rangeStart;
    this.rangeEnd = options.rangeEnd;
    this.rangeStep = options.rangeStep;
    this.possibleValues = frozenList(options.possibleValues);
    this.defaultValue = options.defaultValue;
    this.saveMultiplier = options.saveMultiplier;
    this.storedInapp = options.storedInapp ?? false;
    this.unit = options.unit;
    this.relatedCapabilities = Object.freeze(
      (options.relatedCapabilities ?? []).map((entry) => (typeof entry === 'string' ? entry : Object.freeze([...entry]))),
    );
    this.relatedCapabilitiesInteraction = options.relatedCapabilitiesInteraction ?? 'hide';
    this.relatedCapabilitiesActions = frozenList(options.relatedCapabilitiesActions);
    this.eventActions = frozenList(options.eventActions);
    this.onlyForView = options.onlyForView ?? false;
    this.showInSettings = options.showInSettings ?? true;
    this.requireSoftwareMinVersion = options.requireSoftwareMinVersion ?? false;
    this.readOnly = options.readOnly ?? false;
    this.labelForKey = options.labelForKey;
  }
}

export class MachineCapability extends CapabilityDescription<CapabilityId> {
  readonly toView: ValueOperation | undefined;
  readonly toCapability: ValueOperation | undefined;
  readonly temperatureDelta: boolean;

  constructor(options: MachineCapabilityOptions) {
    super(options);
    this.toView = options.toView;
    this.toCapability = options.toCapability;
    this.temperatureDelta = options.temperatureDelta ?? false;
    Object.freeze(this);
  }
}

export type MachineNode = MachineCapability | CapabilityGroup;

export type ActiveTest = (values: readonly unknown[]) => boolean;

export class CapabilityGroup {
  readonly labelKey: CapabilityGroupId;
  readonly capabilities: readonly MachineNode[];
  readonly showInSettings: boolean;
  readonly getBlockFunctionName: string | undefined;
  readonly checkIfActive: boolean;
  readonly checkIfActiveCapability: readonly CapabilityId[] | undefined;
  readonly checkIfActiveCapabilityFunc: ActiveTest | undefined;

  constructor(
    labelKey: CapabilityGroupId,
    capabilities: readonly MachineNode[] = [],
    showInSettings = true,
    getBlockFunctionName?: string,
    checkIfActive = false,
    checkIfActiveCapability?: readonly CapabilityId[],
    checkIfActiveCapabilityFunc?: ActiveTest,
  ) {
    this.labelKey = labelKey;
    // A copy: the list handed in may be one that its builder goes on changing.
    this.capabilities = Object.freeze([...capabilities]);
    this.showInSettings = showInSettings;
    this.getBlockFunctionName = getBlockFunctionName;
    this.checkIfActive = checkIfActive;
    this.checkIfActiveCapability = checkIfActiveCapability ? Object.freeze([...checkIfActiveCapability]) : undefined;
    this.checkIfActiveCapabilityFunc = checkIfActiveCapabilityFunc;
    Object.freeze(this);
  }
}

export class RecipeCapability<K extends string = string> extends CapabilityDescription<K> {
  readonly apiKey: string;

  constructor(options: RecipeCapabilityOptions<K>) {
    super(options);
    this.apiKey = options.apiKey;
    Object.freeze(this);
  }
}

export type RecipeNode = RecipeCapability | RecipeCapabilityGroup;

export class RecipeCapabilityGroup<G extends string = string> {
  readonly labelKey: G;
  readonly capabilities: readonly RecipeNode[];
  readonly showInSettings: boolean;
  readonly isFolded: boolean;
  readonly relationFolded: unknown;
  readonly getBlockFunctionName: string | undefined;

  constructor(
    labelKey: G,
    capabilities: readonly RecipeNode[] = [],
    showInSettings = true,
    isFolded = false,
    relationFolded?: unknown,
    getBlockFunctionName?: string,
  ) {
    this.labelKey = labelKey;
    this.capabilities = Object.freeze([...capabilities]);
    this.showInSettings = showInSettings;
    this.isFolded = isFolded;
    this.relationFolded = relationFolded;
    this.getBlockFunctionName = getBlockFunctionName;
    Object.freeze(this);
  }
}
