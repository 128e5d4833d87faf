import { assertAnswerSize } from './answerSize';
import type { XmlReaderOptions } from './xmlReaderOptions';
import { readXmlTree } from './xmlTree';

export type XmlValue = string | number | boolean | XmlRecord | XmlValue[];
export type XmlRecord = { [name: string]: XmlValue };

/**
 * Options of the XML reader. `arrayMode` is ours: the reader's `isArray` callback cannot tell
 * an element with attributes from a text-only one, so array mode is applied after parsing.
 */
export type XmlParseProperties = XmlReaderOptions & { arrayMode?: boolean };

/** Plain mode: attributes read as fields without prefix, numbers and booleans converted. */
export function getXMLParseProperties(): XmlParseProperties {
  return {
    ignoreAttributes: false,
    attributeNamePrefix: '',
    parseAttributeValue: true,
    parseTagValue: true,
    htmlEntities: true,
    numberParseOptions: { leadingZeros: true, hex: false },
    // the declaration and processing instructions are not elements
    ignoreDeclaration: true,
    ignorePiTags: true,
  };
}

/** Array mode: as plain mode, but every element with children or attributes is a list. */
export function getXMLParsePropertiesWithArrayMode(): XmlParseProperties {
  return { ...getXMLParseProperties(), arrayMode: true };
}

function isRecord(value: XmlValue): value is XmlRecord {
  return typeof value === 'object' && !Array.isArray(value);
}

function toArrayMode(value: XmlValue): XmlValue {
  if (Array.isArray(value)) return value.map(toArrayMode);
  if (!isRecord(value)) return value;
  const out: XmlRecord = {};
  // keys and an index, not Object.entries: no pair array for each member of a large listing
  const names = Object.keys(value);
  for (let i = 0; i < names.length; i++) {
    const child = value[names[i]];
    out[names[i]] = isRecord(child) ? [toArrayMode(child)] : toArrayMode(child);
  }
  return out;
}

/**
 * Converts an XML text with the given reader options. A text that is not XML (a JSON answer,
 * an HTML error page) gives a record without the members callers look for. Fails with a clear
 * reason for an oversized answer or one the reader refuses (nesting too deep, reserved names).
 */
export function parseXmlWithProperties(text: string, properties: XmlParseProperties): XmlRecord {
  assertAnswerSize(text, 'XML answer');
  const { arrayMode, ...options } = properties;
  let tree: unknown;
  try {
    tree = readXmlTree(text, options);
  } catch (error) {
    throw new Error(
      `The XML answer could not be read: ${error instanceof Error ? error.message : String(error)}`,
      {
        cause: error,
      },
    );
  }
  const root: XmlRecord =
    typeof tree === 'object' && tree !== null && !Array.isArray(tree) ? (tree as XmlRecord) : {};
  return arrayMode ? (toArrayMode(root) as XmlRecord) : root;
}

/** Converts a service answer; any truthy `arrayMode` selects array mode. */
export function parseXmlResponseToJson(text: string, arrayMode: unknown = false): XmlRecord {
  return parseXmlWithProperties(
    typeof text === 'string' ? text : '',
    arrayMode ? getXMLParsePropertiesWithArrayMode() : getXMLParseProperties(),
  );
}
