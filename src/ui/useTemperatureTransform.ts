import { useTranslation } from 'react-i18next';
import { CtoF, FtoC, transform } from './temperature';

export { decimalPlaces, decimalsOf, showTemperature } from './temperature';

const service = { transform, CtoF, FtoC } as const;

/** The temperature texts; the caller redraws when the language changes. */
export function useTemperatureTransform(): typeof service {
  useTranslation();
  return service;
}
