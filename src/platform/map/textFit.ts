// One line of text fitted to a width, as adjustsFontSizeToFit does. The
// phones fit it themselves: the size asked for stands.
export function fitFontSize(_text: string, fontSize: number, _fontFamily: string, _room: number): number {
  return fontSize;
}
