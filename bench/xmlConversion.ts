// `parseXmlResponseToJson` of a 1,000-title library page, in array mode (as the listings read
// it) and in plain mode, against the bare fast-xml-parser given the client's plain options.
import { XMLParser } from 'fast-xml-parser';
import { listedTitles } from '../src/catalogue/listings';
import { getXMLParseProperties, parseXmlResponseToJson } from '../src/lib/xmlParsing';
import { libraryListingXml } from './listingFixture';
import { measureSides, timed, type Phases } from './timing';

export type XmlConversionFigure = {
  textBytes: number;
  titles: number;
  runs: number;
  /** Medians of the client in each mode and of the bare parser. */
  arrayMode: Phases;
  plainMode: Phases;
  reference: Phases;
};

export async function measureXmlConversion(runs = 9): Promise<XmlConversionFigure> {
  const text = libraryListingXml(1_000);
  const titles = listedTitles(parseXmlResponseToJson(text, true), 'Library')?.length ?? 0;
  if (titles !== 1_000) throw new Error(`the listing reads as ${titles} titles, not 1000`);

  // plain mode sets no `arrayMode`, so these are exactly the options the parser gets
  const options = getXMLParseProperties();
  const [arrayMode, plainMode, reference] = await measureSides(
    [
      { run: () => timed(() => parseXmlResponseToJson(text, true)) },
      { run: () => timed(() => parseXmlResponseToJson(text)) },
      { run: () => timed(() => new XMLParser(options).parse(text)) },
    ],
    { runs },
  );
  return {
    textBytes: Buffer.byteLength(text),
    titles,
    runs,
    arrayMode,
    plainMode,
    reference,
  };
}
