/*
 * Prints benchActivity's result for a served export as JSON, cut to 3000 characters.
 */
import { benchActivity, exportApp, launchBrowser, serve } from './web';
(async () => {
  const dir = '/work/main/bench-out/large-q';
  // Any non-empty SKIP, even 0, reuses the earlier export.
  if (!process.env.SKIP) exportApp(dir, 10000);
  const s = await serve(dir);
  const b = await launchBrowser();
  const r = await benchActivity(b, s.url, 10000, 3);
  console.log(JSON.stringify(r, null, 1).slice(0, 3000));
  await b.close(); await s.close();
})();
