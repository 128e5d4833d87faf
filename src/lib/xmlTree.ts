// The XML reader in Node and on the phone: the XML library's own tree. The web build reads
// with the browser's parser instead (xmlTree.web.ts), which gives the same trees.
import { XMLParser } from 'fast-xml-parser';
import type { XmlReaderOptions } from './xmlReaderOptions';

/** The converted tree of an XML text; fails when the reader refuses the text. */
export function readXmlTree(text: string, options: XmlReaderOptions): unknown {
  return new XMLParser(options).parse(text);
}
