// The XML reader of the web build: the browser's DOMParser builds the element tree, and the
// values are read by the XML library's rules (trimming, entities, numbers, repeated and
// mixed elements), so the trees are the ones xmlTree.ts gives in Node without shipping that
// library in the first script. Unless every reference in the text is one of XML's own five
// (which the parser decodes as the library does), every `&` is handed to the parser escaped,
// so texts and attribute values arrive as written and are decoded here, once, as the library
// decodes them (HTML entities included, which an XML parser refuses).
import toNumber from 'strnum';
import { makeXmlEntityDecoder } from './xmlEntityDecoder';
import type { XmlReaderOptions } from './xmlReaderOptions';

type Tree = Record<string, unknown>;

const TEXT = '#text';
const MAX_NESTED_TAGS = 100;
// names that would reach the prototype are refused, those that would shadow its methods renamed
const CRITICAL_NAMES = ['__proto__', 'constructor', 'prototype'];
const SHADOWING_NAMES = [
  'hasOwnProperty',
  'toString',
  'valueOf',
  '__defineGetter__',
  '__defineSetter__',
  '__lookupGetter__',
  '__lookupSetter__',
];
const XHTML = 'http://www.w3.org/1999/xhtml';
const DEFAULT_NUMBERS = { hex: true, leadingZeros: true, eNotation: true, unicode: false };
// Node's constants, without a global lookup for each node
const ELEMENT_NODE = 1;
const TEXT_NODE = 3;
const CDATA_SECTION_NODE = 4;
const PROCESSING_INSTRUCTION_NODE = 7;

function safeName(name: string): string {
  if (CRITICAL_NAMES.includes(name)) {
    throw new Error(
      `[SECURITY] Invalid name: "${name}" is a reserved JavaScript keyword that could cause prototype pollution`,
    );
  }
  return SHADOWING_NAMES.includes(name) ? `__${name}` : name;
}

// the first characters of a text that the number reader can turn into a number
const DIGIT_0 = 48;
const DIGIT_9 = 57;
const PLUS = 43;
const MINUS = 45;
const DOT = 46;
const SHORT_INTEGER = /^[1-9][0-9]{0,14}$/;

function valueOf(text: string, parse: boolean | undefined, numbers: object): unknown {
  if (!parse) return text;
  const trimmed = text.trim();
  if (trimmed === 'true') return true;
  if (trimmed === 'false') return false;
  // a text starting with anything else is no number to the reader, which answers it as given;
  // most texts are names, addresses and descriptions, so this spares them its regexes
  const first = trimmed.charCodeAt(0);
  if (!((first >= DIGIT_0 && first <= DIGIT_9) || first === PLUS || first === MINUS || first === DOT)) {
    return text;
  }
  // a whole number of up to 15 digits and no leading zero reads as itself, whatever the options
  if (SHORT_INTEGER.test(trimmed)) return Number(trimmed);
  // a text JavaScript cannot read as a number is none to the reader either (checksums, dates,
  // version numbers), unless it may be a signed hex number, which only the reader takes
  if (first !== PLUS && first !== MINUS && Number.isNaN(Number(trimmed))) return text;
  return toNumber(text, numbers);
}

/**
 * The text with every `&` outside comments, CDATA sections, processing instructions and the
 * doctype escaped, and tabs and line ends inside attribute values written as character
 * references (the parser would turn them into spaces).
 */
export function escapedForDom(text: string): string {
  const parts: string[] = [];
  let from = 0;
  const length = text.length;
  const skipTo = (at: number, end: string) => {
    const found = text.indexOf(end, at);
    return found < 0 ? length : found + end.length;
  };
  const next = (char: string, at: number) => {
    const found = text.indexOf(char, at);
    return found < 0 ? length : found;
  };
  // texts are passed over to the next `&` or `<` by indexOf, which is far quicker than a loop
  let nextAmpersand = -1;
  let nextMarkup = -1;
  let i = 0;
  while (i < length) {
    if (nextAmpersand < i) nextAmpersand = next('&', i);
    if (nextMarkup < i) nextMarkup = next('<', i);
    i = Math.min(nextAmpersand, nextMarkup);
    if (i >= length) break;
    if (i === nextAmpersand) {
      parts.push(text.slice(from, i), '&amp;');
      from = ++i;
    } else if (text.startsWith('<!--', i)) {
      i = skipTo(i + 4, '-->');
    } else if (text.startsWith('<![CDATA[', i)) {
      i = skipTo(i + 9, ']]>');
    } else if (text.startsWith('<?', i)) {
      i = skipTo(i + 2, '?>');
    } else if (text.startsWith('<!', i)) {
      const close = text.indexOf('>', i);
      const subset = text.indexOf('[', i);
      i = subset >= 0 && (close < 0 || subset < close) ? skipTo(skipTo(subset, ']'), '>') : skipTo(i, '>');
    } else {
      // a tag: copy up to its end, escaping inside quoted values
      let quote = 0;
      for (i++; i < length; i++) {
        const c = text.charCodeAt(i);
        if (quote) {
          if (c === quote) quote = 0;
          else if (c === 38 || c === 9 || c === 10 || c === 13) {
            const crlf = c === 13 && text.charCodeAt(i + 1) === 10;
            parts.push(text.slice(from, i), c === 38 ? '&amp;' : c === 9 ? '&#9;' : '&#10;');
            if (crlf) i++;
            from = i + 1;
          }
        } else if (c === 34 || c === 39) quote = c;
        else if (c === 62) break;
      }
      i++;
    }
  }
  parts.push(text.slice(from));
  return parts.join('');
}

// a reference other than the five of XML itself (the parser refuses HTML's and decodes
// character references by its own rules), and a tab or line end inside a quoted value
const OTHER_REFERENCE = /&(?!(?:amp|lt|gt|quot|apos);)/;
const BREAK_IN_VALUE = /["'][^"'<]*[\t\n\r]/g;
const DECLARATION = /^\s*<\?xml[^>]*\?>/;

/**
 * Whether the parser reads the text as the library would: every reference is one of XML's
 * five, which both decode alike, and no attribute value holds a tab or line end (a quote and
 * a line end after it anywhere but the declaration counts, so the answer is only ever too
 * cautious). Such a text is parsed as written, with no escaping before and no decoding after.
 */
function readsAsWritten(text: string): boolean {
  if (OTHER_REFERENCE.test(text)) return false;
  BREAK_IN_VALUE.lastIndex = DECLARATION.exec(text)?.[0].length ?? 0;
  const found = BREAK_IN_VALUE.test(text);
  BREAK_IN_VALUE.lastIndex = 0;
  return !found;
}

/** The root element of the parsed text, without the error the parser inserts where it stopped. */
function rootOf(text: string, asWritten: boolean): Element | null {
  const doc = new DOMParser().parseFromString(asWritten ? text : escapedForDom(text), 'text/xml');
  const root = doc.documentElement;
  if (!root || root.localName === 'parsererror') return null;
  const errors = [...doc.getElementsByTagNameNS(XHTML, 'parsererror')];
  if (!errors.length) return root;
  for (const error of errors) error.remove();
  // nothing was read: the parser's own page around the error
  if (root.namespaceURI === XHTML && root.localName === 'html' && !/<html[\s>/]/.test(text)) return null;
  return root;
}

/** The converted tree of an XML text; fails when the reader refuses the text. */
export function readXmlTree(text: string, options: XmlReaderOptions): unknown {
  const prefix = options.attributeNamePrefix ?? '@_';
  const numbers = options.numberParseOptions ?? DEFAULT_NUMBERS;
  const version = /^\s*<\?xml[^>]*\sversion\s*=\s*["']([^"']*)["']/.exec(text);
  const asWritten = readsAsWritten(text);
  const decode = asWritten
    ? (value: string) => value
    : makeXmlEntityDecoder(options.htmlEntities ?? false, version ? Number(version[1]) || 1.0 : 1.0);

  const parseTags = options.parseTagValue ?? true;
  const parseAttributes = options.parseAttributeValue;
  const readAttributes = !(options.ignoreAttributes ?? true);

  /** The value of a run of text nodes, or undefined when it is blank. */
  const textValue = (run: string): unknown => {
    const trimmed = run.trim();
    return trimmed ? valueOf(decode(trimmed), parseTags, numbers) : undefined;
  };
  const joined = (text: unknown, part: unknown): unknown =>
    text === undefined ? part : `${text as string}${String(part)}`;

  // Each DOM read is a call into the browser, so every node is read once, an element's
  // record is made only when it has child elements or attributes (most are a text), and the
  // attribute list is only asked of an element that has any.
  const convert = (element: Element, depth: number): unknown => {
    let node = element.firstChild;
    if (depth > MAX_NESTED_TAGS + 1 && node) throw new Error('Maximum nested tags exceeded');
    let tree: Tree | undefined;
    let text: unknown;
    let pending = '';
    // siblings walked by hand, quicker than a NodeList's iterator
    for (; node; node = node.nextSibling) {
      const type = node.nodeType;
      if (type === TEXT_NODE) {
        pending += (node as Text).data;
        continue;
      }
      if (type !== ELEMENT_NODE && type !== CDATA_SECTION_NODE && type !== PROCESSING_INSTRUCTION_NODE) {
        continue;
      }
      if (pending) {
        const value = textValue(pending);
        if (value !== undefined) text = joined(text, value);
        pending = '';
      }
      if (type === CDATA_SECTION_NODE) {
        const data = (node as CDATASection).data;
        text = joined(text, data ? valueOf(data, parseTags, numbers) : '');
      } else if (type === ELEMENT_NODE) {
        const child = node as Element;
        const name = safeName(child.tagName);
        const value = convert(child, depth + 1);
        // a repeated element becomes a list in document order; one value is never a list itself
        tree ??= {};
        const existing = Object.prototype.hasOwnProperty.call(tree, name) ? tree[name] : undefined;
        if (existing === undefined) tree[name] = value;
        else if (Array.isArray(existing)) existing.push(value);
        else tree[name] = [existing, value];
      }
    }
    if (pending) {
      const value = textValue(pending);
      if (value !== undefined) text = joined(text, value);
    }
    const hasText = typeof text === 'string' ? text.length > 0 : text !== undefined;

    if (readAttributes && element.hasAttributes()) {
      tree ??= {};
      if (hasText) tree[TEXT] = text;
      const attributes = element.attributes;
      for (let i = 0; i < attributes.length; i++) {
        const attribute = attributes[i];
        tree[safeName(prefix + attribute.name)] = valueOf(
          decode(attribute.value.trim()),
          parseAttributes,
          numbers,
        );
      }
      return tree;
    }
    if (!tree) return hasText ? text : '';
    if (hasText) tree[TEXT] = text;
    return tree;
  };

  const root = rootOf(text, asWritten);
  return root ? { [safeName(root.tagName)]: convert(root, 1) } : {};
}
