// The web build's XML conversion in Chromium: `parseXmlResponseToJson` of a 1,000-title library
// page by the web build's reader (src/lib/xmlTree.web.ts), against the bare
// `DOMParser.parseFromString` of the same text in the same page, turn by turn.
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, type Browser, type Page } from 'playwright-core';
import { build } from 'vite';
import { CHROMIUM_ARGS } from '../e2e/browser';
import { webAliases, webDefines, webExtensions } from '../vite.config';
import { libraryListingXml } from './listingFixture';
import { measureSides, type Phases } from './timing';
import type * as BenchPage from './webXml/benchPage';

export type WebXmlConversionFigure = {
  textBytes: number;
  titles: number;
  runs: number;
  arrayMode: Phases;
  plainMode: Phases;
  /** Array mode of the same answer with a comment, which the reader leaves to DOMParser. */
  domParserPath: Phases;
  reference: Phases;
};

type BenchApi = typeof BenchPage;
type Side = 'arrayMode' | 'plainMode' | 'domParserPath' | 'reference';

/** The bench page's module as one script, resolved and minified as the web build does. */
async function benchScript(minify: boolean): Promise<string> {
  const bundle = await build({
    configFile: false,
    logLevel: 'silent',
    mode: 'production',
    define: webDefines(true),
    resolve: { alias: webAliases, extensions: webExtensions },
    build: {
      write: false,
      minify,
      lib: {
        entry: join(dirname(fileURLToPath(import.meta.url)), 'webXml/benchPage.ts'),
        formats: ['iife'],
        name: 'benchXml',
      },
    },
  });
  const output = (Array.isArray(bundle) ? bundle[0] : bundle) as { output: { code?: string }[] };
  const code = output.output[0].code;
  if (!code) throw new Error('the XML bench page built to nothing');
  return code;
}

export type XmlBenchPage = { browser: Browser; page: Page; textBytes: number; titles: number };

/**
 * A page holding the bench script and the listing's text, its conversion checked once;
 * `minify: false` keeps the names, for a profile.
 */
export async function openXmlBenchPage(
  chromiumPath: string,
  { titles = 1_000, minify = true }: { titles?: number; minify?: boolean } = {},
): Promise<XmlBenchPage> {
  const script = await benchScript(minify);
  const text = libraryListingXml(titles);
  const browser = await chromium.launch({
    executablePath: chromiumPath,
    headless: true,
    args: CHROMIUM_ARGS,
  });
  try {
    const page = await browser.newPage();
    // tsx names the functions handed to the page with a helper the page does not have
    await page.evaluate('globalThis.__name = (target) => target');
    await page.addScriptTag({ content: script });
    await page.evaluate(
      (value) => (globalThis as unknown as { benchXml: BenchApi }).benchXml.setText(value),
      text,
    );
    const read = await page.evaluate(() =>
      (globalThis as unknown as { benchXml: BenchApi }).benchXml.titleCount(),
    );
    if (read !== titles) throw new Error(`the listing reads as ${read} titles in the page, not ${titles}`);
    return { browser, page, textBytes: Buffer.byteLength(text), titles };
  } catch (error) {
    await browser.close();
    throw error;
  }
}

export function runInPage(page: Page, side: Side): Promise<number> {
  return page.evaluate(
    (which) => (globalThis as unknown as { benchXml: BenchApi }).benchXml.run(which),
    side,
  );
}

export async function measureWebXmlConversion(
  chromiumPath: string,
  runs = 15,
): Promise<WebXmlConversionFigure> {
  const { browser, page, textBytes, titles } = await openXmlBenchPage(chromiumPath);
  try {
    const side = (which: Side) => ({ run: async () => ({ total: await runInPage(page, which) }) });
    const [arrayMode, plainMode, domParserPath, reference] = await measureSides(
      [side('arrayMode'), side('plainMode'), side('domParserPath'), side('reference')],
      { runs, warmups: 3 },
    );
    return { textBytes, titles, runs, arrayMode, plainMode, domParserPath, reference };
  } finally {
    await browser.close();
  }
}
