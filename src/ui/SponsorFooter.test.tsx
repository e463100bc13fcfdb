/*
 * Checks the footer link and the module that supplies its address. The footer must open the
 * configured site and stay quiet when opening fails, whether by a rejected promise or by a throw.
 * The setting tests then reload that module under different environment values.
 */
import { render, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { press } from '../test/press';

import { MAKER_SITE_NAME, MAKER_SITE_URL } from './makerSite';
import { SponsorFooter } from './SponsorFooter';

afterEach(() => {
  jest.restoreAllMocks();
});

/**
 * Finding the link by its full accessible name also checks the spoken sentence.
 */
function pressFooter() {
  render(<SponsorFooter />);
  press(screen.getByRole('link', { name: `Built with AI. Learn how at ${MAKER_SITE_NAME}` }));
}

describe('SponsorFooter', () => {
  it("opens the maker's site", () => {
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    pressFooter();
    expect(openURL).toHaveBeenCalledWith(MAKER_SITE_URL);
  });

  it('swallows a site that cannot be opened', async () => {
    const unhandled = jest.fn();
    process.on('unhandledRejection', unhandled);
    try {
      jest.spyOn(Linking, 'openURL').mockRejectedValue(new Error('no browser'));
      pressFooter();
      // Node reports an unhandled rejection once the microtasks have drained, so waiting for
      // `setImmediate` gives it time to appear. An immediate check would pass either way.
      await new Promise((settled) => setImmediate(settled));
      expect(unhandled).not.toHaveBeenCalled();
    } finally {
      process.off('unhandledRejection', unhandled);
    }
  });

  // A throw before any promise exists never reaches `.catch`, so this exercises the `try` around
  // the call.
  it('swallows a throwing opener', () => {
    jest.spyOn(Linking, 'openURL').mockImplementation(() => {
      throw new Error('no browser');
    });
    expect(pressFooter).not.toThrow();
  });
});

describe('maker site setting', () => {
  const original = process.env.EXPO_PUBLIC_MAKER_SITE_URL;
  afterEach(() => {
    // Assigning undefined to an environment variable would store the text "undefined", hence the
    // delete.
    if (original === undefined) delete process.env.EXPO_PUBLIC_MAKER_SITE_URL;
    else process.env.EXPO_PUBLIC_MAKER_SITE_URL = original;
  });

  it.each([
    [undefined, 'https://example.com', 'example.com'],
    ['', 'https://example.com', 'example.com'],
    ['https://Studio.Example.org:8443/about?ref=app#top', 'https://Studio.Example.org:8443/about?ref=app#top', 'studio.example.org'],
    ['http://user@maker.dev', 'http://user@maker.dev', 'maker.dev'],
  ])('a setting of %j opens %s and names it %s', (setting, url, name) => {
    if (setting === undefined) delete process.env.EXPO_PUBLIC_MAKER_SITE_URL;
    else process.env.EXPO_PUBLIC_MAKER_SITE_URL = setting;
    // The copy of makerSite imported above was loaded before this setting was written; an isolated
    // registry evaluates the module afresh.
    jest.isolateModules(() => {
      const site = jest.requireActual<typeof import('./makerSite')>('./makerSite');
      expect(site.MAKER_SITE_URL).toBe(url);
      expect(site.MAKER_SITE_NAME).toBe(name);
    });
  });
});
