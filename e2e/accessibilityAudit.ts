// The automated accessibility audit the journeys run on each screen they reach: axe-core over
// the page as a reader's assistive technology sees it, WCAG 2.1 A and AA. A journey fails on any
// violation of impact "serious" or "critical".
import AxeBuilder from '@axe-core/playwright';
import type { Page } from 'playwright-core';

/**
 * Rules that cannot apply to a react-native-web page, each with the reason. Nothing else is
 * turned off.
 */
export const RULES_NOT_APPLYING: Readonly<Record<string, string>> = {
  // react-native-web draws every screen of a stack into one document; the screens beneath the
  // top one are hidden from assistive technology, so landmarks and headings repeat across
  // screens that are never shown together
  region: 'a phone screen is the page: react-native-web has no landmark for it',
};

export type AuditFinding = { rule: string; impact: string; help: string; targets: string[] };

/** Serious and critical findings on the page as it is now. */
export async function auditPage(page: Page): Promise<AuditFinding[]> {
  const result = await new AxeBuilder({ page })
    .withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'])
    .disableRules(Object.keys(RULES_NOT_APPLYING))
    .analyze();
  return result.violations
    .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
    .map((violation) => ({
      rule: violation.id,
      impact: violation.impact ?? '',
      help: violation.help,
      targets: violation.nodes.map((node) => node.target.join(' ')).slice(0, 5),
    }));
}

/** A readable line per finding, for a failing journey's message. */
export function describeFindings(screen: string, findings: readonly AuditFinding[]): string {
  return findings
    .map((finding) => `${screen}: ${finding.rule} (${finding.impact}) ${finding.help} at ${finding.targets.join(', ')}`)
    .join('\n');
}
