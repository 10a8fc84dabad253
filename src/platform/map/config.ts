// What start-up tells the maps: the base map style for the web map (empty
// means a plain background in the custom look's land colour).
let styleUrl = '';

export function configureMap(options: { styleUrl?: string }): void {
  styleUrl = options.styleUrl?.trim() ?? '';
}

export function mapStyleUrl(): string {
  return styleUrl;
}
