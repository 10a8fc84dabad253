// One line of text fitted to a width. The browser has no adjustsFontSizeToFit,
// so the text is measured in the font it is drawn in and the size shrunk.
import { fittedSize } from './fittedSize';

let context: CanvasRenderingContext2D | null | undefined;

export function fitFontSize(text: string, fontSize: number, fontFamily: string, room: number): number {
  context ??= typeof document === 'undefined' ? null : document.createElement('canvas').getContext('2d');
  if (!context || text === '') return fontSize;
  context.font = `${fontSize}px ${fontFamily}, sans-serif`;
  return fittedSize(context.measureText(text).width, fontSize, room);
}
