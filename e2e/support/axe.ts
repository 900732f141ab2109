// axe over the whole document against WCAG 2 A and AA, once the entry motions have ended.

import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { Page } from '@playwright/test';

// Evaluated by the test driver rather than added as a script tag, which the app's content policy refuses.
const axeSource = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');

export interface Finding {
  id: string;
  nodes: string[];
}

export async function violations(page: Page): Promise<Finding[]> {
  await page.evaluate(axeSource);
  return page.evaluate(async () => {
    // Colours are read as painted: let entry motions (fades) end first.
    const finite = document
      .getAnimations()
      .filter((a) => Number.isFinite(Number(a.effect?.getComputedTiming().endTime)));
    // Poll the play state rather than await `finished`: that promise settles only on a rendered frame,
    // and a page the driver does not paint at the moment can hold it back for good.
    const settled = () => finite.every((a) => a.playState === 'finished' || a.playState === 'idle');
    for (let waited = 0; !settled() && waited < 5000; waited += 50) {
      await new Promise((r) => setTimeout(r, 50));
    }
    const axe = (window as unknown as { axe: { run: (ctx: unknown, opts: unknown) => Promise<unknown> } })
      .axe;
    const result = (await axe.run(document, { runOnly: ['wcag2a', 'wcag2aa'] })) as {
      violations: { id: string; nodes: { target: string[] }[] }[];
    };
    return result.violations.map((v) => ({
      id: v.id,
      nodes: v.nodes.map(
        (n) =>
          `${n.target.join(' ')} ${(n as unknown as { any: { message: string }[] }).any[0]?.message ?? ''}`,
      ),
    }));
  });
}
