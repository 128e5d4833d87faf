// The XML reader of the web build: the values are read by the XML library's rules (trimming,
// entities, numbers, repeated and mixed elements), so the trees are the ones xmlTree.ts gives
// in Node without shipping that library in the first script. A plain, well-formed text (what
// the service answers) is read straight from the text; any other goes to the browser's
// DOMParser, which builds the element tree and recovers what it can. Unless every reference in the text is one of XML's own five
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
  return (
    !OTHER_REFERENCE.test(text) && !foundFrom(BREAK_IN_VALUE, text, DECLARATION.exec(text)?.[0].length ?? 0)
  );
}

/** Whether a global pattern occurs in the text from the given place on. */
function foundFrom(pattern: RegExp, text: string, from: number): boolean {
  pattern.lastIndex = from;
  const found = pattern.test(text);
  pattern.lastIndex = 0;
  return found;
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

// What the browser's parser would refuse or read in its own way, so a text holding any of it
// is left to the parser: comments, CDATA sections and the doctype, processing instructions,
// characters XML does not allow, `]]>` in a text, and the name of the element the parser
// reports an error with (its reading takes such elements out).
// eslint-disable-next-line no-control-regex -- the control characters XML refuses
const NOT_PLAIN = /<!|<\?|\]\]>|parsererror|[\x00-\x08\x0B\x0C\x0E-\x1F\uFFFE\uFFFF\p{Cs}]/gu;
// the declaration in XML's own white space, of version 1.0 and in UTF-8 if it names one
const PLAIN_DECLARATION =
  /^<\?xml[ \t\r\n]+version[ \t\r\n]*=[ \t\r\n]*(["'])1\.0\1(?:[ \t\r\n]+encoding[ \t\r\n]*=[ \t\r\n]*(["'])[Uu][Tt][Ff]-8\2)?(?:[ \t\r\n]+standalone[ \t\r\n]*=[ \t\r\n]*(["'])(?:yes|no)\3)?[ \t\r\n]*\?>/;
// names without a prefix, in ASCII: any other is left to the parser and its namespace rules
const PLAIN_NAME = /[A-Za-z_][A-Za-z0-9._-]*/y;
const LESS_THAN = 60;
const GREATER_THAN = 62;
const SLASH = 47;
const EQUALS = 61;
const DOUBLE_QUOTE = 34;
const SINGLE_QUOTE = 39;

/** Line ends as an XML parser gives them: CR LF and a lone CR each become LF. */
function withLineFeeds(text: string): string {
  return text.includes('\r') ? text.replace(/\r\n?/g, '\n') : text;
}

function isSpace(code: number): boolean {
  return code === 32 || code === 9 || code === 10 || code === 13;
}

/** What a plain reading needs of the reader: its values by the library's rules. */
type PlainReader = {
  textValue(run: string): unknown;
  /** A record member for an attribute; throws for a reserved name. */
  setAttribute(tree: Tree, name: string, value: string): void;
  readAttributes: boolean;
};

class NotPlain extends Error {}

/**
 * The tree of a well-formed text without namespaces, comments, CDATA sections, processing
 * instructions or a doctype, read straight from the text: the browser's parser would give the
 * same, but building its document and reading it back costs more than this whole reading.
 * Undefined for any other text, and for one that fails (nesting too deep, a reserved name),
 * which the parser's reading then reports.
 */
function readPlainTree(text: string, reader: PlainReader): unknown {
  const declaration = text.startsWith('<?xml') ? PLAIN_DECLARATION.exec(text) : null;
  if (text.startsWith('<?xml') && !declaration) return undefined;
  const afterDeclaration = declaration ? declaration[0].length : 0;
  if (foundFrom(NOT_PLAIN, text, afterDeclaration)) return undefined;
  const length = text.length;
  let at = 0;
  let name = '';
  const skipSpace = (from: number) => {
    let i = from;
    while (i < length && isSpace(text.charCodeAt(i))) i++;
    return i;
  };
  const nameAt = (from: number) => {
    PLAIN_NAME.lastIndex = from;
    const found = PLAIN_NAME.exec(text);
    if (!found) throw new NotPlain();
    return found[0];
  };
  const joined = (value: unknown, part: unknown): unknown =>
    value === undefined ? part : `${value as string}${String(part)}`;

  // `at` is on the `<` of a start tag; leaves `at` after the element and `name` its name
  const element = (depth: number): unknown => {
    const own = nameAt(at + 1);
    at += 1 + own.length;
    let attributes: string[] | undefined;
    let empty = false;
    for (;;) {
      const code = text.charCodeAt(at);
      if (code === GREATER_THAN) {
        at++;
        break;
      }
      if (code === SLASH) {
        if (text.charCodeAt(at + 1) !== GREATER_THAN) throw new NotPlain();
        at += 2;
        empty = true;
        break;
      }
      // an attribute, after white space
      const start = skipSpace(at);
      if (start === at) throw new NotPlain();
      at = start;
      const next = text.charCodeAt(at);
      if (next === GREATER_THAN || next === SLASH) continue;
      const attribute = nameAt(at);
      at = skipSpace(at + attribute.length);
      if (text.charCodeAt(at) !== EQUALS) throw new NotPlain();
      at = skipSpace(at + 1);
      const quote = text.charCodeAt(at);
      if (quote !== DOUBLE_QUOTE && quote !== SINGLE_QUOTE) throw new NotPlain();
      const end = text.indexOf(quote === DOUBLE_QUOTE ? '"' : "'", at + 1);
      if (end < 0) throw new NotPlain();
      const value = text.slice(at + 1, end);
      if (value.includes('<')) throw new NotPlain();
      attributes ??= [];
      for (let i = 0; i < attributes.length; i += 2) if (attributes[i] === attribute) throw new NotPlain();
      attributes.push(attribute, value);
      at = end + 1;
    }

    let tree: Tree | undefined;
    let value: unknown;
    if (!empty) {
      // the parser's reading refuses this one
      if (depth > MAX_NESTED_TAGS + 1 && !text.startsWith('</', at)) throw new NotPlain();
      for (;;) {
        const tag = text.indexOf('<', at);
        if (tag < 0) throw new NotPlain();
        if (tag > at) {
          const part = reader.textValue(withLineFeeds(text.slice(at, tag)));
          if (part !== undefined) value = joined(value, part);
        }
        at = tag;
        if (text.charCodeAt(tag + 1) === SLASH) {
          if (!text.startsWith(own, tag + 2)) throw new NotPlain();
          const close = skipSpace(tag + 2 + own.length);
          if (text.charCodeAt(close) !== GREATER_THAN) throw new NotPlain();
          at = close + 1;
          break;
        }
        const child = element(depth + 1);
        const key = safeName(name);
        tree ??= {};
        const existing = Object.prototype.hasOwnProperty.call(tree, key) ? tree[key] : undefined;
        if (existing === undefined) tree[key] = child;
        else if (Array.isArray(existing)) existing.push(child);
        else tree[key] = [existing, child];
      }
    }
    name = own;
    const hasText = typeof value === 'string' ? value.length > 0 : value !== undefined;
    if (attributes && reader.readAttributes) {
      tree ??= {};
      if (hasText) tree[TEXT] = value;
      for (let i = 0; i < attributes.length; i += 2) {
        reader.setAttribute(tree, attributes[i], withLineFeeds(attributes[i + 1]));
      }
      return tree;
    }
    if (!tree) return hasText ? value : '';
    if (hasText) tree[TEXT] = value;
    return tree;
  };

  try {
    at = skipSpace(afterDeclaration);
    if (text.charCodeAt(at) !== LESS_THAN) return undefined;
    const root = element(1);
    if (skipSpace(at) !== length) return undefined;
    return { [safeName(name)]: root };
  } catch {
    // not plain, or failing: the parser's reading gives the answer
    return undefined;
  }
}

/** The converted tree of an XML text; fails when the reader refuses the text. */
export function readXmlTree(text: string, options: XmlReaderOptions): unknown {
  const prefix = options.attributeNamePrefix ?? '@_';
  const numbers = options.numberParseOptions ?? DEFAULT_NUMBERS;
  const version = /^\s*<\?xml[^>]*\sversion\s*=\s*["']([^"']*)["']/.exec(text);
  const libraryDecode = makeXmlEntityDecoder(
    options.htmlEntities ?? false,
    version ? Number(version[1]) || 1.0 : 1.0,
  );
  let decode = libraryDecode;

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

  const plain = readPlainTree(text, {
    textValue,
    setAttribute: (tree, name, value) => {
      tree[safeName(prefix + name)] = valueOf(decode(value.trim()), parseAttributes, numbers);
    },
    readAttributes,
  });
  if (plain !== undefined) return plain;

  const asWritten = readsAsWritten(text);
  if (asWritten) decode = (value) => value;
  const root = rootOf(text, asWritten);
  return root ? { [safeName(root.tagName)]: convert(root, 1) } : {};
}
