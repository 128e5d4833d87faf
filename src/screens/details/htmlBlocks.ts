// Sanitised HTML read into what React Native draws: a column of blocks (paragraphs, list
// items, pictures, rules), each paragraph a row of styled text runs. HTML collapses white
// space and stacks blocks; the runs and blocks here do the same, so the text reads as it would
// in a browser without any of it reaching one. Only text, the elements below and a few named
// attributes are ever read, and links and pictures only of the allowed schemes: whatever the
// sanitiser let through, nothing else is drawn.

import { isSafeLink, isSafePicture, PUBLISHER_BLOCK_TAGS, UNDRAWN_TAGS } from '@/lib/html/htmlPolicy';

export type RunStyle = {
  bold: boolean;
  italic: boolean;
  underline: boolean;
  strike: boolean;
  monospace: boolean;
  /** Inside a `p`, `span` or `div`: drawn in the page's paragraph colour at 16 points. */
  paragraph: boolean;
  /** Points; null keeps the page's base size. */
  fontSize: number | null;
};

export type HtmlLink = { id: number; href: string };

export type HtmlRun = { text: string; style: RunStyle; link: HtmlLink | null };

export type HtmlTextBlock = {
  kind: 'text';
  runs: HtmlRun[];
  /** List and quotation nesting. */
  depth: number;
  /** "•" or "3." for the first paragraph of a list item. */
  marker: string | null;
  quote: boolean;
};

export type HtmlImageBlock = {
  kind: 'image';
  src: string;
  alt: string;
  width: number | null;
  height: number | null;
  depth: number;
};

export type HtmlBlock = HtmlTextBlock | HtmlImageBlock | { kind: 'rule' };

export const PARAGRAPH_FONT_SIZE = 16;

const HEADING_SIZES: Readonly<Record<string, number>> = { h1: 26, h2: 22, h3: 20, h4: 18, h5: 16, h6: 14 };

// a whole page's own elements stack too
const BLOCK_TAGS: ReadonlySet<string> = new Set([...PUBLISHER_BLOCK_TAGS, 'body', 'html']);

const PLAIN: RunStyle = {
  bold: false,
  italic: false,
  underline: false,
  strike: false,
  monospace: false,
  paragraph: false,
  fontSize: null,
};

const ELEMENT_NODE = 1;
const TEXT_NODE = 3;

type Context = {
  depth: number;
  quote: boolean;
  preserveSpace: boolean;
  /** Consumed by the first paragraph drawn inside a list item. */
  marker: { text: string | null };
};

function styleFor(tag: string, style: RunStyle): RunStyle {
  switch (tag) {
    case 'b':
    case 'strong':
    case 'th':
      return { ...style, bold: true };
    case 'i':
    case 'em':
      return { ...style, italic: true };
    case 'u':
    case 'ins':
      return { ...style, underline: true };
    case 's':
    case 'strike':
    case 'del':
      return { ...style, strike: true };
    case 'code':
    case 'pre':
      return { ...style, monospace: true };
    case 'small':
    case 'sub':
    case 'sup':
      return { ...style, fontSize: 12 };
    case 'p':
    case 'span':
    case 'div':
      return { ...style, paragraph: true, fontSize: PARAGRAPH_FONT_SIZE };
    default:
      return tag in HEADING_SIZES ? { ...style, bold: true, fontSize: HEADING_SIZES[tag] } : style;
  }
}

function dimension(value: string | null): number | null {
  if (value === null) return null;
  const number = Number.parseFloat(value);
  return Number.isFinite(number) && number > 0 ? number : null;
}

function isWhiteSpace(text: string): boolean {
  return text.trim() === '';
}

/** Joins collected runs into one paragraph: white space collapsed across runs, ends trimmed. */
function paragraphRuns(collected: readonly HtmlRun[]): HtmlRun[] {
  const runs: HtmlRun[] = [];
  let endsInSpace = true;
  for (const run of collected) {
    let text = run.text;
    if (text.startsWith('\n') && runs.length > 0) {
      const last = runs[runs.length - 1];
      last.text = last.text.replace(/ +$/, '');
    }
    if (endsInSpace) text = text.replace(/^ +/, '');
    if (text === '') continue;
    runs.push({ ...run, text });
    endsInSpace = /[ \n]$/.test(text);
  }
  while (runs.length > 0) {
    const last = runs[runs.length - 1];
    last.text = last.text.replace(/[ \n]+$/, '');
    if (last.text !== '') break;
    runs.pop();
  }
  return runs.some((run) => !isWhiteSpace(run.text)) ? runs : [];
}

/** The blocks of a sanitised fragment (or any DOM node), in reading order. */
export function htmlBlocks(root: Node): HtmlBlock[] {
  const blocks: HtmlBlock[] = [];
  let collected: HtmlRun[] = [];
  let nextLinkId = 0;

  const flush = (context: Context) => {
    const runs = paragraphRuns(collected);
    collected = [];
    if (runs.length === 0) return;
    const marker = context.marker.text;
    context.marker.text = null;
    blocks.push({ kind: 'text', runs, depth: context.depth, marker, quote: context.quote });
  };

  const walk = (node: Node, style: RunStyle, link: HtmlLink | null, context: Context): void => {
    if (node.nodeType === TEXT_NODE) {
      const raw = node.nodeValue ?? '';
      const text = context.preserveSpace ? raw : raw.replace(/\s+/g, ' ');
      if (text !== '') collected.push({ text, style, link });
      return;
    }
    if (node.nodeType !== ELEMENT_NODE) {
      // a fragment or document: its children are the content
      for (const child of Array.from(node.childNodes)) walk(child, style, link, context);
      return;
    }
    const element = node as Element;
    const tag = element.localName.toLowerCase();
    if (UNDRAWN_TAGS.has(tag)) return;
    if (tag === 'br') {
      collected.push({ text: '\n', style, link });
      return;
    }
    if (tag === 'hr') {
      flush(context);
      blocks.push({ kind: 'rule' });
      return;
    }
    if (tag === 'img') {
      const src = element.getAttribute('src') ?? '';
      if (!isSafePicture(src)) return;
      flush(context);
      blocks.push({
        kind: 'image',
        src,
        alt: element.getAttribute('alt') ?? '',
        width: dimension(element.getAttribute('width')),
        height: dimension(element.getAttribute('height')),
        depth: context.depth,
      });
      return;
    }

    const childStyle = styleFor(tag, style);
    let childLink = link;
    if (tag === 'a') {
      const href = element.getAttribute('href');
      childLink = href && isSafeLink(href) ? { id: nextLinkId++, href: href.trim() } : null;
    }

    const children = Array.from(element.childNodes);
    if (!BLOCK_TAGS.has(tag)) {
      for (const child of children) walk(child, childStyle, childLink, context);
      // table cells sit side by side in their row
      if (tag === 'td' || tag === 'th') collected.push({ text: ' ', style, link });
      return;
    }

    flush(context);
    const inner: Context = {
      depth: context.depth,
      quote: context.quote,
      preserveSpace: context.preserveSpace || tag === 'pre',
      marker: context.marker,
    };
    if (tag === 'ul' || tag === 'ol') inner.depth += 1;
    if (tag === 'blockquote') {
      inner.depth += 1;
      inner.quote = true;
    }
    if (tag === 'li') inner.marker = { text: listMarker(element) };
    for (const child of children) walk(child, childStyle, childLink, inner);
    flush(inner);
  };

  walk(root, PLAIN, null, { depth: 0, quote: false, preserveSpace: false, marker: { text: null } });
  flush({ depth: 0, quote: false, preserveSpace: false, marker: { text: null } });
  return blocks;
}

function listMarker(item: Element): string {
  const list = item.parentElement;
  if (!list || list.localName.toLowerCase() !== 'ol') return '•';
  const items = Array.from(list.children).filter((child) => child.localName.toLowerCase() === 'li');
  const start = Number.parseInt(list.getAttribute('start') ?? '1', 10);
  return `${(Number.isFinite(start) ? start : 1) + items.indexOf(item)}.`;
}

/** Consecutive runs of one link, so a link of several styles is one pressable. */
export type RunGroup = { link: HtmlLink | null; runs: HtmlRun[] };

export function groupRunsByLink(runs: readonly HtmlRun[]): RunGroup[] {
  const groups: RunGroup[] = [];
  for (const run of runs) {
    const last = groups[groups.length - 1];
    if (last && last.link !== null && run.link !== null && last.link.id === run.link.id) last.runs.push(run);
    else groups.push({ link: run.link, runs: [run] });
  }
  return groups;
}
