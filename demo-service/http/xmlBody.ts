// Reads the small XML bodies clients send (sign-up, redeem). Declarations that could expand
// or fetch anything are refused before parsing.
import { XMLParser, XMLValidator } from 'fast-xml-parser';
import type { DemoRequest } from '../module';
import { badRequestAnswer, refuse } from './answers';

const parser = new XMLParser({
  ignoreAttributes: true,
  parseTagValue: false,
  trimValues: false,
  processEntities: true,
  htmlEntities: false,
});

const FORBIDDEN = /<!DOCTYPE|<!ENTITY|<\?(?!xml[\s?])/i;

/** The text children of the root element `root`, by name; refuses anything else. */
export function readXmlBody(req: DemoRequest, root: string): Record<string, unknown> {
  const text = req.body.replace(/^\uFEFF/, '').trim();
  if (!text) refuse(badRequestAnswer(`The request body must be an XML <${root}> element.`));
  if (FORBIDDEN.test(text))
    refuse(badRequestAnswer('Document type and entity declarations are not accepted.'));
  if (XMLValidator.validate(text) !== true)
    refuse(badRequestAnswer('The request body is not well-formed XML.'));
  let parsed: unknown;
  try {
    parsed = parser.parse(text);
  } catch {
    refuse(badRequestAnswer('The request body could not be read as XML.'));
  }
  const top = (parsed as Record<string, unknown>)[root];
  if (top === undefined) refuse(badRequestAnswer(`The request body must be an XML <${root}> element.`));
  if (typeof top !== 'object' || top === null) return {};
  return top as Record<string, unknown>;
}

/** A child's text: the element's text or empty; refuses repeated or nested elements. */
export function childText(record: Record<string, unknown>, name: string): string | null {
  const value = record[name];
  if (value === undefined) return null;
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  if (value === '' || (typeof value === 'object' && value !== null && Object.keys(value).length === 0))
    return '';
  return refuse(badRequestAnswer(`<${name}> must hold text only, once.`));
}
