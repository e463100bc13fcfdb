// Builds the iOS and Android bundles (offline, both at once), so that a web-only import or
// API that breaks a phone build fails the test run. Into a fresh scratch folder that is
// removed afterwards, or into the folder given as the first argument (kept).
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

const PLATFORMS = ['ios', 'android'];

function exportPlatform(platform, outputDir) {
  const started = Date.now();
  return new Promise((resolve) => {
    const child = spawn('npx', ['expo', 'export', '--platform', platform, '--output-dir', outputDir], {
      stdio: ['ignore', 'pipe', 'pipe'],
      env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
    });
    let output = '';
    child.stdout.on('data', (chunk) => (output += chunk));
    child.stderr.on('data', (chunk) => (output += chunk));
    child.on('close', (status) => {
      const bundle = output.match(/_expo\/static\/js\/\S+ \(([^)]+)\)/);
      resolve({ platform, status, output, seconds: (Date.now() - started) / 1000, size: bundle?.[1] });
    });
  });
}

export async function exportPhones(outputDir) {
  const root = outputDir ?? mkdtempSync(path.join(tmpdir(), 'orvela-phones-'));
  try {
    const results = await Promise.all(PLATFORMS.map((p) => exportPlatform(p, path.join(root, p))));
    for (const result of results) {
      if (result.status === 0) {
        console.log(`${result.platform} bundle built in ${result.seconds.toFixed(1)} s (${result.size ?? 'size unknown'})`);
      } else {
        console.error(`\n${result.platform} export failed (status ${result.status}):\n${result.output}`);
      }
    }
    const failed = results.filter((r) => r.status !== 0).map((r) => r.platform);
    if (failed.length > 0) throw new Error(`expo export failed for ${failed.join(' and ')}`);
  } finally {
    if (!outputDir) rmSync(root, { recursive: true, force: true });
  }
}

if (import.meta.url === `file://${process.argv[1]}`) {
  exportPhones(process.argv[2]).catch((error) => {
    console.error(error.message);
    process.exit(1);
  });
}
