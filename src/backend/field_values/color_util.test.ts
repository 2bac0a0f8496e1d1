/*
 * Checks that colours and their CSS texts convert both ways, and which texts are refused.
 */
import { colorFromCssString, colorToCssString } from './color_util';

describe('colour text', () => {
  // 0x88112233 has the pairs 11, 22, 33 and 88, all doubled, and shortens to #1238. In 0x80ff0000
  // the alpha pair 80 is not doubled, so all eight digits stay.
  it.each([
    [0xffff0000, '#f00'],
    [0xff123456, '#123456'],
    [0x80ff0000, '#ff000080'],
    [0x88112233, '#1238'],
    [0x00000000, '#0000'],
    [0xff0c83fb, '#0c83fb'],
  ])('colour %# is written %j and reads back', (color, text) => {
    expect(colorToCssString(color)).toBe(text);
    expect(colorFromCssString(text)).toBe(color);
  });

  it.each([
    '#f00',
    '  #ff0000 ',
    'rgb(255,0,0)',
    'rgba(255, 0, 0, 1)',
    'hsl(0,100%,50%)',
    'red',
    'RED',
  ])('%j reads as opaque red', (text) => {
    expect(colorFromCssString(text)).toBe(0xffff0000);
  });

  it('reads translucent forms', () => {
    // Half of 255 is 127.5, which rounds up to 128, or 0x80.
    expect(colorFromCssString('hsla(0, 100%, 50%, 0.5)')).toBe(0x80ff0000);
    expect(colorFromCssString('transparent')).toBe(0x00000000);
  });

  it.each(['reddish', '', '#ggg', 'cmyk(0,0,0,0)', 'lab(50% 0 0)'])('%j is an error', (text) => {
    expect(() => colorFromCssString(text)).toThrow(SyntaxError);
  });
});
