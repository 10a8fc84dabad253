// What start-up tells the maps: the web map's base style and satellite (or
// hybrid) style. An empty base means a plain background in the custom look's
// land colour; an empty satellite style means the web map has no satellite view.
let styleUrl = '';
let satelliteUrl = '';

export function configureMap(options: { styleUrl?: string; satelliteStyleUrl?: string }): void {
  styleUrl = options.styleUrl?.trim() ?? '';
  satelliteUrl = options.satelliteStyleUrl?.trim() ?? '';
}

export function mapStyleUrl(): string {
  return styleUrl;
}

export function satelliteStyleUrl(): string {
  return satelliteUrl;
}
