// Every endpoint group the stand-in gateway serves. Add a group as its own file
// and list it here; earlier entries win when two routes match.
import type { EndpointGroup } from '../http';
import { articleEndpoints } from './articles';
import { authEndpoints } from './auth';
import { customerPageEndpoints } from './customerPages';
import { customerEndpoints } from './customers';
import { definitionEndpoints } from './definitions';
import { eventEndpoints } from './events';
import { favoriteEndpoints } from './favorites';
import { mediaEndpoints } from './mediaFiles';
import { recipeEndpoints } from './recipes';
import { seedPictureEndpoints } from './seedPictures';
import { standInScriptEndpoints } from './standInScripts';
import { termsEndpoints } from './terms';
import { tutorialEndpoints } from './tutorials';

export const endpointGroups: EndpointGroup[] = [
  authEndpoints,
  definitionEndpoints,
  // Before the customers group: its "/customers/<id>" is the nested page with recipes.
  customerPageEndpoints,
  customerEndpoints,
  favoriteEndpoints,
  // Before the media group: the demo content's pictures are files, not uploads.
  seedPictureEndpoints,
  mediaEndpoints,
  termsEndpoints,
  articleEndpoints,
  eventEndpoints,
  tutorialEndpoints,
  standInScriptEndpoints,
  recipeEndpoints,
];
