// The capability model: ids, description classes, the machine catalogue, the recipe tree and the lookups.
export * from './ids';
export * from './recipeType';
export * from './types';
export * from './textKeys';
export { modelsCapabilities, setpointCoffeeGroupCapability, dripwellSetpointCoffeeGroupCapability } from './catalogue';
export { BlockReader, type BlockReaderName } from './catalogue/blockReaders';
export { MY_MACHINE_ROUTE, settingsRoute } from './catalogue/routes';
export * from './useCapabilities';
export * from './rules';
export * from './recipe/recipeIds';
export * from './recipe/recipeCapabilities';
