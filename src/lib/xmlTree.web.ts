// The XML reader of the web build: the browser's DOMParser builds the element tree, and the
// values are read by the XML library's rules (trimming, entities, numbers, repeated and
// mixed elements), so the trees are the ones xmlTree.ts gives in Node without shipping that
// library in the first script. Every `&` is handed to the parser escaped, so texts and
// attribute values arrive as written and are decoded here, once, as the library decodes
// them (HTML entities included, which an XML parser refuses).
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

function valueOf(text: string, parse: boolean | undefined, numbers: object): unknown {
  if (!parse) return text;
  const trimmed = text.trim();
  if (trimmed === 'true') return true;
  if (trimmed === 'false') return false;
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
  let i = 0;
  while (i < length) {
    const code = text.charCodeAt(i);
    if (code === 38) {
      parts.push(text.slice(from, i), '&amp;');
      from = ++i;
    } else if (code !== 60) {
      i++;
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

/** The root element of the parsed text, without the error the parser inserts where it stopped. */
function rootOf(text: string): Element | null {
  const doc = new DOMParser().parseFromString(escapedForDom(text), 'text/xml');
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
  const decode = makeXmlEntityDecoder(
    options.htmlEntities ?? false,
    version ? Number(version[1]) || 1.0 : 1.0,
  );

  const convert = (element: Element, depth: number): unknown => {
    if (depth > MAX_NESTED_TAGS + 1 && element.hasChildNodes()) {
      throw new Error('Maximum nested tags exceeded');
    }
    const tree: Tree = {};
    let text: unknown;
    const addText = (part: unknown) => {
      text = text === undefined ? part : `${text as string}${String(part)}`;
    };
    let pending = '';
    const flush = () => {
      const trimmed = pending.trim();
      pending = '';
      if (trimmed) addText(valueOf(decode(trimmed), options.parseTagValue ?? true, numbers));
    };
    // siblings walked by hand, quicker than a NodeList's iterator
    for (let node = element.firstChild; node; node = node.nextSibling) {
      const type = node.nodeType;
      if (type === TEXT_NODE) {
        pending += (node as Text).data;
      } else if (type === CDATA_SECTION_NODE) {
        flush();
        const data = (node as CDATASection).data;
        addText(data ? valueOf(data, options.parseTagValue ?? true, numbers) : '');
      } else if (type === PROCESSING_INSTRUCTION_NODE) {
        flush();
      } else if (type === ELEMENT_NODE) {
        flush();
        const child = node as Element;
        const name = safeName(child.tagName);
        const value = convert(child, depth + 1);
        // a repeated element becomes a list in document order; one value is never a list itself
        const existing = Object.prototype.hasOwnProperty.call(tree, name) ? tree[name] : undefined;
        if (existing === undefined) tree[name] = value;
        else if (Array.isArray(existing)) existing.push(value);
        else tree[name] = [existing, value];
      }
    }
    flush();
    if (typeof text === 'string' ? text.length > 0 : text !== undefined) tree[TEXT] = text;

    let attributes = false;
    if (!(options.ignoreAttributes ?? true)) {
      for (const attribute of element.attributes) {
        tree[safeName(prefix + attribute.name)] = valueOf(
          decode(attribute.value.trim()),
          options.parseAttributeValue,
          numbers,
        );
        attributes = true;
      }
    }
    if (attributes) return tree;
    const names = Object.keys(tree);
    if (names.length === 1 && tree[TEXT] !== undefined) return tree[TEXT];
    return names.length ? tree : '';
  };

  const root = rootOf(text);
  return root ? { [safeName(root.tagName)]: convert(root, 1) } : {};
}
