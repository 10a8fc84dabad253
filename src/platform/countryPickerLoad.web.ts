// The web export makes this import() a file of its own, fetched when the
// country list is first opened.
import type { PickerLib } from './countryPickerLib';

export const loadCountryPicker = (): Promise<PickerLib> => import('./countryPickerLib').then((m) => m.default);
