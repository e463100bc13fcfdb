/*
 * Runs the wheel decision on plain objects in a table of cases, so no page, ref or wheel listener
 * is needed.
 */
import { sidewaysWheelStep } from './sidewaysWheel';

// The strip built here has 900 - 400 = 500 units of room, so 0 and 500 are its two ends and 250
// can move either way.
describe('a mouse wheel over a sideways strip', () => {
  const strip = (scrollLeft: number) => ({ scrollLeft, scrollWidth: 900, clientWidth: 400 });

  it.each([
    ['down, at the start: scrolls on', { deltaX: 0, deltaY: 100 }, strip(0), 100],
    ['up, in the middle: scrolls back', { deltaX: 0, deltaY: -100 }, strip(250), -100],
    ['up, at the start: the page scrolls', { deltaX: 0, deltaY: -100 }, strip(0), null],
    ['down, at the end: the page scrolls', { deltaX: 0, deltaY: 100 }, strip(500), null],
    ['a sideways swipe: left to the browser', { deltaX: 80, deltaY: 10 }, strip(100), null],
    ['no turn at all', { deltaX: 0, deltaY: 0 }, strip(100), null],
    ['a strip that fits: the page scrolls', { deltaX: 0, deltaY: 100 }, { scrollLeft: 0, scrollWidth: 400, clientWidth: 400 }, null],
  ])('%s', (_case, wheel, box, step) => {
    // `toBe` keeps null distinct from 0, and null is what leaves the turn to the page.
    expect(sidewaysWheelStep(wheel, box)).toBe(step);
  });
});
