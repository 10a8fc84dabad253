// Phones carry the country list in their one bundle.
import type { PickerLib } from './countryPickerLib';

export const loadCountryPicker = (): Promise<PickerLib> =>
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  Promise.resolve().then(() => (require('./countryPickerLib') as typeof import('./countryPickerLib')).default);
