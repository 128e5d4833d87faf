/**
 * What the XML reader is told, in the XML library's own option names. Only these are used, and the
 * browser's reader (xmlTree.web.ts) gives the same trees for them; the declaration and processing
 * instructions are never elements.
 */
export type XmlReaderOptions = {
  ignoreAttributes?: boolean;
  attributeNamePrefix?: string;
  parseAttributeValue?: boolean;
  parseTagValue?: boolean;
  htmlEntities?: boolean;
  numberParseOptions?: { hex: boolean; leadingZeros: boolean; eNotation?: boolean };
  trimValues?: true;
  ignoreDeclaration: true;
  ignorePiTags: true;
};
