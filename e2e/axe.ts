import type { Page } from 'playwright-core';

interface AxeViolation {
  id: string;
  impact: string | null;
  help: string;
  nodes: { target: unknown[] }[];
}

const STILL_POLL_MS = 150;

/** Waits until no inline opacity or transform changes between two looks, so entrances have ended. */
export async function waitForStillness(page: Page): Promise<void> {
  await page.waitForFunction(
    () => {
      const look = Array.from(document.querySelectorAll<HTMLElement>('[style]'))
        .map((e) => `${e.style.opacity}|${e.style.transform}|${e.style.width}`)
        .join(';');
      const holder = window as unknown as { lastLook?: string };
      const still = holder.lastLook === look;
      holder.lastLook = look;
      return still;
    },
    undefined,
    { polling: STILL_POLL_MS },
  );
}

/** Runs axe-core in the page, once it is still, and fails on serious or critical violations. */
export async function assertAccessible(page: Page, where: string): Promise<void> {
  // A text still fading in would be measured below its real contrast.
  await waitForStillness(page);
  await page.addScriptTag({ path: require.resolve('axe-core') });
  const violations = await page.evaluate(async () => {
    const axe = (window as unknown as { axe: { run(): Promise<{ violations: AxeViolation[] }> } }).axe;
    return (await axe.run()).violations;
  });
  const bad = violations.filter((v) => v.impact === 'serious' || v.impact === 'critical');
  if (bad.length > 0) {
    const lines = bad.map(
      (v) => `${v.impact} ${v.id}: ${v.help} at ${JSON.stringify(v.nodes.map((n) => n.target))}`,
    );
    throw new Error(`accessibility violations on ${where}:\n${lines.join('\n')}`);
  }
}
