import { readFileSync } from 'node:fs';

import type { Page } from '@playwright/test';

// The page's Content-Security-Policy admits no inline script, so axe is not added as a script
// tag: its source is evaluated through the debugging protocol, which the policy does not cover.
const axeSource = readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');

export interface AxeFinding {
  readonly rule: string;
  readonly impact: string | null;
  readonly targets: readonly string[];
  readonly summary: string;
}

export interface AxeOptions {
  /** Leave the colour contrast rule out (the default look keeps the seed's colours). */
  readonly skipContrast?: boolean;
}

/** axe's violations on the page as it stands, one entry per rule with the nodes it found. */
export async function axeFindings(page: Page, options: AxeOptions = {}): Promise<AxeFinding[]> {
  const loaded = await page.evaluate(() => 'axe' in window);
  if (!loaded) await page.evaluate(axeSource);
  return page.evaluate(
    async ({ skipContrast }) => {
      type AxeResult = {
        violations: {
          id: string;
          impact: string | null;
          help: string;
          nodes: { target: string[]; failureSummary?: string }[];
        }[];
      };
      const axe = (
        window as unknown as { axe: { run(ctx: unknown, opts: unknown): Promise<AxeResult> } }
      ).axe;
      const result = await axe.run(document, {
        resultTypes: ['violations'],
        rules: skipContrast ? { 'color-contrast': { enabled: false } } : {},
      });
      return result.violations.map((violation) => ({
        rule: violation.id,
        impact: violation.impact,
        targets: violation.nodes.map((node) => node.target.join(' ')),
        summary: `${violation.help}: ${violation.nodes
          .slice(0, 3)
          .map((node) => node.failureSummary?.split('\n').slice(1, 2).join(' ').trim())
          .join(' | ')}`,
      }));
    },
    { skipContrast: options.skipContrast === true },
  );
}

/** What the issue counts: every serious or critical finding, and every missing landmark. */
export function blocking(findings: readonly AxeFinding[], contrastToo: boolean): AxeFinding[] {
  return findings.filter(
    (finding) =>
      finding.impact === 'serious' ||
      finding.impact === 'critical' ||
      finding.rule === 'region' ||
      (contrastToo && finding.rule === 'color-contrast'),
  );
}
