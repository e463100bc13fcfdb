// Exports the web build once, serves it on localhost and checks that a browser is there.
// The run's temporary files go into a folder of its own (see runFolder.js).
const path = require('node:path');

module.exports = async () => {
  const { findChromium } = require('./chromium');
  findChromium(); // fails early, with instructions, when no browser is installed

  const { enterRunFolder } = require('./runFolder');
  const runFolder = enterRunFolder();
  globalThis.__ORVELA_RUN_FOLDER__ = runFolder;
  try {
    const root = path.resolve(__dirname, '..');
    const outputDir = process.env.E2E_DIST ?? path.join(root, 'dist');
    const { exportWeb } = await import('../scripts/export-web.mjs');
    if (process.env.E2E_SKIP_EXPORT !== '1') await exportWeb(outputDir);

    const { startServer } = require('../scripts/serve-dist.js');
    const served = await startServer({ root: outputDir });
    globalThis.__ORVELA_SERVER__ = served;
    process.env.E2E_BASE_URL = served.url;
  } catch (error) {
    // Jest runs no teardown after a failed setup.
    runFolder.leave();
    throw error;
  }
};
