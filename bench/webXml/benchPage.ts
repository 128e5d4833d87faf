// The bench page of the web build's XML conversion: the client's conversion (with the web
// build's reader, as the web build resolves it) and the bare DOMParser, timed in the page.
import { parseXmlResponseToJson } from '@/lib/xmlParsing';

let text = '';
// the same answer with a comment, which the reader leaves to DOMParser
let withComment = '';
// the last result stays reachable, so no run's work can be dropped as unused
let kept: unknown;

/** Keeps the answer text in the page, so runs do not carry it across. */
export function setText(value: string): void {
  text = value;
  const root = value.indexOf('<Library');
  withComment = `${value.slice(0, root)}<!-- a comment -->${value.slice(root)}`;
}

/** Milliseconds of one run of the given side. */
export function run(side: 'arrayMode' | 'plainMode' | 'domParserPath' | 'reference'): number {
  const started = performance.now();
  kept =
    side === 'reference'
      ? new DOMParser().parseFromString(text, 'text/xml')
      : side === 'domParserPath'
        ? parseXmlResponseToJson(withComment, true)
        : parseXmlResponseToJson(text, side === 'arrayMode');
  return performance.now() - started;
}

/** The number of titles the client reads in the page's text, in array mode. */
export function titleCount(): number {
  const tree = parseXmlResponseToJson(text, true) as {
    Library?: [{ Titles?: [{ Title?: unknown[] }] }];
  };
  kept = tree;
  return tree.Library?.[0]?.Titles?.[0]?.Title?.length ?? 0;
}

export function keptResult(): unknown {
  return kept;
}
