/** The browser asks for location itself when the map first wants it. */
export function requestFineLocation(): void {}
