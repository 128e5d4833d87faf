// Reads answers in tests with a real XML parser, set up as the client reads them.
import { XMLParser, XMLValidator } from 'fast-xml-parser';

const parser = new XMLParser({
  ignoreAttributes: false,
  attributeNamePrefix: '',
  parseAttributeValue: true,
  parseTagValue: true,
  htmlEntities: true,
  numberParseOptions: { leadingZeros: true, hex: false },
});

/** Parses a well-formed XML text; fails the test on anything else. */
export function readXml(text: string): Record<string, unknown> {
  const valid = XMLValidator.validate(text);
  if (valid !== true) throw new Error(`not well-formed XML: ${JSON.stringify(valid)}\n${text.slice(0, 400)}`);
  return parser.parse(text) as Record<string, unknown>;
}
