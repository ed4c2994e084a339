// Evaluated right after the polyfills, before the toolkit and the screens: the language
// files are asked for while the rest of the first chunk is still being evaluated.
import { prefetchLanguageFiles } from './i18n';

prefetchLanguageFiles();
