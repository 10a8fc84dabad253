export const primary = '#06b7cc';
export const accent = '#63ace5';
export const secondary = '#757575';
export const white = 'white';
export const black = 'black';
export const COLOR_GRAY = '#c0c0c0';
export const COLOR_GRAY_DARK = '#6A696A';

/** The dark, 69 % opaque ground of the map's controls and callouts. */
export const MAP_CONTROL_BG = 'rgba(0,0,0,0.69)';
export const LIGHT_GREY = '#9e9e9e';

export const palette = { primary, accent, secondary, white, black, COLOR_GRAY, COLOR_GRAY_DARK };
