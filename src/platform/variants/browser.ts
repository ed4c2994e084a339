// The adapters of a browser build.
export { browserPlatform as variantPlatform } from '../web/platform';
