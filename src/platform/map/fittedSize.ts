// One line of text fitted to a width: the size that makes it fit.

/** The font size at which text `measured` px wide at `fontSize` fills at most `room` px; never above `fontSize` nor below `floor`. */
export function fittedSize(measured: number, fontSize: number, room: number, floor = 4): number {
  if (!(measured > room) || !(room > 0)) return fontSize;
  return Math.max(Math.min(floor, fontSize), (fontSize * room) / measured);
}
