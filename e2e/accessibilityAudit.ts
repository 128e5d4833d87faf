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
  // an experimental rule: react-native-web draws each text of a control as a block of its own
  // with no space between them, so a name listing the same texts with commas reads as another
  // text; the names are checked to hold what the controls show by the component tests instead
  'label-content-name-mismatch': "react-native-web joins a control's texts without spaces",
};

/**
 * Colour pairs the client draws as its description gives both colours (text on background),
 * kept as given although under the contrast AA asks for; each with its ratio and where it is.
 */
export const GIVEN_COLOUR_PAIRS: readonly {
  text: string;
  background: string;
  ratio: number;
  where: string;
}[] = [
  {
    text: '#777777',
    background: '#eeeeee',
    ratio: 3.86,
    where: 'inactive tabs of the library and details page, light mode',
  },
  { text: '#ffffff', background: '#ff0000', ratio: 4.0, where: 'the offline bar' },
  {
    text: '#ffffff',
    background: '#ff8c00',
    ratio: 2.26,
    where: "the details page's main and Update buttons",
  },
];

type ContrastData = { fgColor?: string; bgColor?: string };

function isGivenPair(data: ContrastData | undefined): boolean {
  const text = data?.fgColor?.toLowerCase();
  const background = data?.bgColor?.toLowerCase();
  return GIVEN_COLOUR_PAIRS.some((pair) => pair.text === text && pair.background === background);
}

export type AuditFinding = { rule: string; impact: string; help: string; targets: string[] };

/** Serious and critical findings on the page as it is now. */
export async function auditPage(page: Page): Promise<AuditFinding[]> {
  const result = await new AxeBuilder({ page })
    .withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'])
    .disableRules(Object.keys(RULES_NOT_APPLYING))
    .analyze();
  return result.violations
    .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
    .map((violation) =>
      violation.id === 'color-contrast'
        ? {
            ...violation,
            nodes: violation.nodes.filter((node) => !isGivenPair(node.any[0]?.data as ContrastData)),
          }
        : violation,
    )
    .filter((violation) => violation.nodes.length > 0)
    .map((violation) => ({
      rule: violation.id,
      impact: violation.impact ?? '',
      help: violation.help,
      targets: violation.nodes
        .map((node) => {
          const data = node.any[0]?.data as ContrastData | undefined;
          const colours = data?.fgColor ? ` [${data.fgColor} on ${data.bgColor}]` : '';
          return `${node.target.join(' ')}${colours} ${node.html.slice(0, 140)}`;
        })
        .slice(0, 5),
    }));
}

/** A readable line per finding, for a failing journey's message. */
export function describeFindings(screen: string, findings: readonly AuditFinding[]): string {
  return findings
    .map(
      (finding) =>
        `${screen}: ${finding.rule} (${finding.impact}) ${finding.help} at ${finding.targets.join(', ')}`,
    )
    .join('\n');
}
