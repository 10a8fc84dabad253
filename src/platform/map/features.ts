// What the map of this platform can show besides its base map. The phones'
// Google maps have satellite imagery and live traffic.
export interface MapFeatures {
  satellite: boolean;
  traffic: boolean;
}

export function mapFeatures(): MapFeatures {
  return { satellite: true, traffic: true };
}
