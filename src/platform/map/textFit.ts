// One line of text fitted to a width, as the phones' adjustsFontSizeToFit does.
// The phones fit it themselves: the size asked for stands.

/** The font size at which text `measured` px wide at `fontSize` fills at most `room` px; never above `fontSize` nor below `floor`. */
export function fittedSize(measured: number, fontSize: number, room: number, floor = 4): number {
  if (!(measured > room) || !(room > 0)) return fontSize;
  return Math.max(Math.min(floor, fontSize), (fontSize * room) / measured);
}

export function fitFontSize(_text: string, fontSize: number, _fontFamily: string, _room: number): number {
  return fontSize;
}
