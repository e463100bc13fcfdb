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
