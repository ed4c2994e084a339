// The choices of the account forms: professions, countries and machine types.
import { data, type EndpointGroup } from '../http';
import { COUNTRIES, MACHINE_TYPES, PROFESSIONS } from '../seed';

export const definitionEndpoints: EndpointGroup = {
  name: 'definitions',
  routes: [
    {
      method: 'GET',
      path: '/customers/definitions/profession,country,machine',
      auth: false,
      handle: () => data({ profession: PROFESSIONS, country: COUNTRIES, machine: MACHINE_TYPES }),
    },
  ],
};
