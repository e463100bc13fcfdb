/*
 * Types into Activity's search one key at a time and relays the page's PERF console lines under a
 * heading for each key.
 */
import { exportApp, launchBrowser, serve } from './web';
(async () => {
  const dir = '/work/main/bench-out/large-p';
  exportApp(dir, 10000);
  const s = await serve(dir);
  const b = await launchBrowser();
  const ctx = await b.newContext({ viewport: { width: 392, height: 852 } });
  const page = await ctx.newPage();
  page.on('console', (m) => { if (m.text().startsWith('PERF')) console.log(m.text()); });
  await page.goto(s.url);
  await page.getByRole('tab', { name: 'Home' }).waitFor({ timeout: 60000 });
  await page.waitForTimeout(3000);
  await page.getByRole('tab', { name: 'Activity' }).click();
  await page.waitForTimeout(1500);
  const search = page.getByPlaceholder('Search transactions');
  await search.click();
  for (const k of ['u', 'b', 'e', 'r', 'Backspace', 'Backspace', 'Backspace', 'Backspace']) {
    console.log('--- key', k);
    await search.press(k);
    // The pause lets a key's PERF lines print before the next heading; output later than 400 ms
    // falls under the following key.
    await page.waitForTimeout(400);
  }
  await b.close(); await s.close();
})();
