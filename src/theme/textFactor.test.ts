/*
 * Checks `textFactorOf` on plain strings: ordinary sizes are divided by 16, extremes stop at 0.5
 * and 4, unusable ones give 1.
 */
import { textFactorOf } from '.';

describe("the web's text-size factor from the root element's font size", () => {
  it.each([
    ['16px', 1],
    ['20px', 1.25],
    ['24px', 1.5],
    ['32px', 2],
    ['12px', 0.75],
    ['2px', 0.5],
    ['100px', 4],
    ['', 1],
    ['0px', 1],
    ['medium', 1],
    [undefined, 1],
    [null, 1],
  ])('%p gives %p', (fontSize, factor) => {
    expect(textFactorOf(fontSize)).toBe(factor);
  });
});
