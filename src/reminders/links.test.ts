/*
 * Checks that the addresses built for notifications lead to the right screens, and that taps
 * deliver them to the app's linking. The first suite resolves addresses through the real linking
 * configuration; the second uses a fake notifier to play taps and launches.
 */
import { getStateFromPath, linking, linkingConfig } from '../navigation/linking';

import { withNotificationLinks } from './links';
import { createFakeNotifier } from './notifier.fakes';
import { budgetUrl, scheduleUrl } from './planner';

type AnyState = { routes: { name: string; params?: object; state?: AnyState }[] };

/** The screens an address opens, tab first, with the top screen's parameters. */
function opened(url: string) {
  const path = url.replace(/^orvela:\/\//, '/');
  const state = getStateFromPath(path, linkingConfig) as AnyState | undefined;
  const tab = state?.routes[0];
  const stack = tab?.state?.routes ?? [];
  // The last route of the stack is the screen on top; a tab without a nested state gives an empty
  // stack and no parameters.
  return tab && { tab: tab.name, stack: stack.map((r) => r.name), params: stack[stack.length - 1]?.params };
}

describe('the addresses notifications carry', () => {
  it.each([
    [scheduleUrl(5), { tab: 'HomeTab', stack: ['Home', 'ScheduledPaymentDetail'], params: { scheduleId: 5 } }],
    [budgetUrl('Food & Drink'), { tab: 'InsightsTab', stack: ['Insights', 'Budget'], params: { category: 'Food & Drink' } }],
    [budgetUrl('Transfer'), { tab: 'InsightsTab', stack: ['Insights', 'Budget'], params: { category: 'Transfer' } }],
    ['orvela://insights/budgets/new', { tab: 'InsightsTab', stack: ['Insights', 'NewBudget'], params: undefined }],
    // A category no budget may have opens the list, not a budget screen.
    [budgetUrl('Income'), { tab: 'InsightsTab', stack: ['Insights'], params: undefined }],
    ['orvela://profile/notifications', { tab: 'ProfileTab', stack: ['Profile', 'Notifications'], params: undefined }],
  ])('%s opens its screen', (url, expected) => {
    expect(opened(url)).toEqual(expected);
  });
});

describe('withNotificationLinks', () => {
  it('opens the address of a tapped notification, and of the one whose tap started the app, once', async () => {
    const notifier = createFakeNotifier({ granted: true });
    const options = withNotificationLinks(linking, notifier);
    const heard: string[] = [];
    const stop = options.subscribe!((url) => heard.push(url));
    notifier.tap(scheduleUrl(3));
    stop?.();
    // Tapped after the subscription was stopped, so address 4 must not be heard.
    notifier.tap(scheduleUrl(4));
    expect(heard).toEqual([scheduleUrl(3)]);

    notifier.launchedBy(budgetUrl('Travel'));
    expect(await options.getInitialURL!()).toBe(budgetUrl('Travel'));
    // The first call took the launch address, so the second finds none.
    expect(await options.getInitialURL!()).toBeNull();
  });

  it('leaves the addresses as they are where the device cannot notify', () => {
    const web = { ...createFakeNotifier(), supported: false };
    // `toBe` asks for the very same object, not an equal copy.
    expect(withNotificationLinks(linking, web)).toBe(linking);
  });
});
