// Every endpoint group the stand-in gateway serves. Add a group as its own file
// and list it here; earlier entries win when two routes match.
import type { EndpointGroup } from '../http';
import { authEndpoints } from './auth';
import { customerEndpoints } from './customers';
import { definitionEndpoints } from './definitions';
import { favoriteEndpoints } from './favorites';
import { mediaEndpoints } from './mediaFiles';
import { recipeEndpoints } from './recipes';
import { termsEndpoints } from './terms';

export const endpointGroups: EndpointGroup[] = [authEndpoints, definitionEndpoints, customerEndpoints, favoriteEndpoints, mediaEndpoints, termsEndpoints, recipeEndpoints];
