import fs from 'node:fs';

import type { Page } from 'playwright-core';

type AXValue = { value?: unknown };
type AXNode = {
  nodeId: string;
  ignored?: boolean;
  role?: AXValue;
  name?: AXValue;
  properties?: { name: string; value: AXValue }[];
};

const NAMED_ROLES = new Set(['button', 'switch', 'link', 'tab', 'checkbox', 'textbox', 'searchbox', 'menuitem']);

/**
 * Every control the browser exposes to assistive technology (buttons, switches,
 * links, tabs, fields) that has no accessible name, as "role" strings with a hint.
 */
export async function unnamedControls(page: Page): Promise<string[]> {
  const client = await page.context().newCDPSession(page);
  try {
    const { nodes } = (await client.send('Accessibility.getFullAXTree')) as { nodes: AXNode[] };
    return nodes
      .filter((node) => !node.ignored)
      .filter((node) => NAMED_ROLES.has(String(node.role?.value ?? '')))
      .filter((node) => String(node.name?.value ?? '').trim() === '')
      .map((node) => `${String(node.role?.value)} #${node.nodeId}`);
  } finally {
    await client.detach();
  }
}

export type AxeFinding = {
  id: string;
  impact: string;
  /** CSS selectors of the offending elements. */
  targets: string[];
};

const AXE_SOURCE = require.resolve('axe-core/axe.min.js');

/** Every axe-core finding on the page as it stands now, of any impact. */
export async function axeFindings(page: Page): Promise<AxeFinding[]> {
  const loaded = await page.evaluate(() => typeof (window as unknown as { axe?: unknown }).axe !== 'undefined');
  // Evaluated, not added as a script tag: the page's policy refuses inline scripts.
  if (!loaded) await page.evaluate(fs.readFileSync(AXE_SOURCE, 'utf8'));
  // Not an async function: the test transform would rewrite it with helpers the page lacks.
  return page.evaluate(() => {
    type Result = { id: string; impact?: string | null; nodes: { target: unknown[] }[] };
    const axe = (window as unknown as { axe: { run: (options: object) => Promise<{ violations: Result[] }> } }).axe;
    return axe.run({ resultTypes: ['violations'] }).then(({ violations }) =>
      violations.map((v) => ({
        id: v.id,
        impact: v.impact ?? 'unknown',
        targets: v.nodes.map((node) => node.target.map(String).join(' ')),
      })),
    );
  });
}
