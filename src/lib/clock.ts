/**
 * The wallet's clock for what the owner's calendar decides (whether a card has
 * expired). Every such decision reads `clock.now()`, so a test moves one clock: Jest
 * with `jest.spyOn(clock, 'now')`, the browser tests with Playwright's page clock,
 * which this reads through `Date.now()`.
 */
export const clock = {
  now(): number {
    return Date.now();
  },
};
