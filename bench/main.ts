// npm run bench: each figure against its reference, both measured in this run.
//   --json           the figures as one JSON object on standard output (the text goes to standard error)
//   --only a,b       only the named sections (see SECTIONS)
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { buildClient } from '../scripts/buildClient';
import { chromiumPath } from '../scripts/chromiumPath';
import { setQuiet } from '../src/lib/logger';
import { measureAnswerMemory } from './answerMemory';
import { measureBookWrites } from './bookWrites';
import { measureCrc32 } from './crc32Speed';
import { measureDownloadUnpack } from './downloadUnpack';
import { recordFigure, recordedFigures } from './figures';
import { measureFirstStart } from './firstStart';
import { initialJsSize, sqliteAssetSizes } from './initialSize';
import { measureLibraryReads } from './libraryReads';
import { measurePhoneBundles } from './phoneBundles';
import { measureReaderOpen } from './readerOpen';
import { AUDIOBOOK, ILLUSTRATED, LONG_ILLUSTRATED } from './packageFixture';
import { measureLibraryRestart } from './libraryRestart';
import { ratioOf, type Phases } from './timing';
import { measureWebDownloadUnpack } from './webDownloadUnpack';
import { measureWebXmlConversion } from './webXmlConversion';
import { measureXmlConversion } from './xmlConversion';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} kB`;
const count = (n: number) => n.toLocaleString('en');
const mb = (bytes: number) => `${(bytes / 1024 ** 2).toFixed(1)} MB`;
const ms = (value: number) => (value < 100 ? `${value.toFixed(1)} ms` : `${Math.round(value)} ms`);
const ratio = (subject: Phases, reference: Phases) => (subject.total / reference.total).toFixed(2);

/** The client's core on the Node host, each part against the plain use of the library under it. */
async function nodeFigures(work: string): Promise<void> {
  // the client's diagnostics (database version, ...) would break up the figures; errors still show
  setQuiet(true);
  try {
    const unpack = await measureDownloadUnpack(join(work, 'downloads'));
    console.log(
      `download and unpack of a ${mb(unpack.packageBytes)} package (${count(unpack.files)} files, ${mb(unpack.unpackedBytes)} unpacked) from a loopback server (median of ${unpack.runs}), Node host's downloader and zip reader against plain fetch + fflate unzipSync:`,
    );
    for (const [label, phases] of [
      ['client   ', unpack.subject],
      ['reference', unpack.reference],
    ] as const) {
      console.log(
        `  ${label}  ${ms(phases.total)} (download ${ms(phases.download)} + unpack ${ms(phases.unpack)})`,
      );
    }
    recordFigure('nodeDownloadUnpack', {
      unit: 'ms',
      value: unpack.subject.total,
      reference: unpack.reference.total,
      detail: {
        download: unpack.subject.download,
        unpack: unpack.subject.unpack,
        referenceDownload: unpack.reference.download,
        referenceUnpack: unpack.reference.unpack,
        files: unpack.files,
        packageBytes: unpack.packageBytes,
      },
    });
    console.log(
      `  ratio      ${ratioOf(unpack).toFixed(2)} (download ${(unpack.subject.download / unpack.reference.download).toFixed(2)}, unpack ${(unpack.subject.unpack / unpack.reference.unpack).toFixed(2)})`,
    );

    const writes = await measureBookWrites(join(work, 'writes'));
    console.log(
      `insertBooks of ${count(writes.rows)} listed titles into an empty Books table (median of ${writes.runs}), against a raw better-sqlite3 insert of the same rows in one transaction:`,
    );
    console.log(`  client     ${ms(writes.subject.total)}`);
    console.log(`  reference  ${ms(writes.reference.total)}`);
    console.log(`  ratio      ${ratioOf(writes).toFixed(2)}`);
    recordFigure('insertBooks', {
      unit: 'ms',
      value: writes.subject.total,
      reference: writes.reference.total,
      detail: { rows: writes.rows },
    });

    const xml = await measureXmlConversion();
    console.log(
      `parseXmlResponseToJson of a ${count(xml.titles)}-title library page (${mb(xml.textBytes)}, median of ${xml.runs}), against the bare fast-xml-parser with the same options:`,
    );
    console.log(
      `  client     ${ms(xml.arrayMode.total)} in array mode (as listings read it), ${ms(xml.plainMode.total)} in plain mode`,
    );
    console.log(`  reference  ${ms(xml.reference.total)}`);
    console.log(
      `  ratio      ${ratio(xml.arrayMode, xml.reference)} array mode, ${ratio(xml.plainMode, xml.reference)} plain mode`,
    );
    recordFigure('xmlConversion', {
      unit: 'ms',
      value: xml.arrayMode.total,
      reference: xml.reference.total,
      detail: { plainMode: xml.plainMode.total, titles: xml.titles },
    });

    const reads = await measureLibraryReads(join(work, 'reads'));
    console.log(
      `library of ${count(reads.rows)} titles read from the database (median of ${reads.listing.runs}), against the same SELECT run raw through better-sqlite3:`,
    );
    console.log(
      `  client     ${ms(reads.listing.subject.total)} listing (getBooks), ${ms(reads.startup.subject.total)} at start-up (getLibraryBooks)`,
    );
    console.log(`  reference  ${ms(reads.listing.reference.total)}, ${ms(reads.startup.reference.total)}`);
    console.log(`  ratio      ${ratioOf(reads.listing).toFixed(2)}, ${ratioOf(reads.startup).toFixed(2)}`);
    recordFigure('libraryListingRead', {
      unit: 'ms',
      value: reads.listing.subject.total,
      reference: reads.listing.reference.total,
      detail: { rows: reads.rows },
    });
    recordFigure('libraryStartupRead', {
      unit: 'ms',
      value: reads.startup.subject.total,
      reference: reads.startup.reference.total,
      detail: { rows: reads.rows },
    });
  } finally {
    setQuiet(false);
  }
}

/** The web client's figures in Chromium, over one build of the client and one of the reference. */
async function webFigures(work: string): Promise<void> {
  const clientDir = join(work, 'client');
  const referenceDir = join(work, 'reference');
  await buildClient({ outDir: clientDir });
  await buildClient({
    outDir: referenceDir,
    extra: { build: { rolldownOptions: { input: join(root, 'bench/reference/index.html') } } },
  });
  const floorDir = join(work, 'floor');
  await buildClient({
    outDir: floorDir,
    extra: { build: { rolldownOptions: { input: join(root, 'bench/reference/floor.html') } } },
  });
  const client = initialJsSize(clientDir, 'index.html');
  const reference = initialJsSize(referenceDir, 'bench/reference/index.html');
  console.log('initial JS (gzip), client against a bare react-native-web + navigation app:');
  console.log(
    `  client     ${kb(client.gzipBytes)} gzip, ${kb(client.rawBytes)} raw (${client.files.length} files)`,
  );
  console.log(
    `  reference  ${kb(reference.gzipBytes)} gzip, ${kb(reference.rawBytes)} raw (${reference.files.length} files)`,
  );
  console.log(`  ratio      ${(client.gzipBytes / reference.gzipBytes).toFixed(2)}`);
  const sqlite = sqliteAssetSizes(clientDir);
  console.log(
    `  beside it  SQLite worker ${kb(sqlite.workerGzipBytes)} gzip and its WASM ${kb(sqlite.wasmGzipBytes)} gzip`,
  );
  recordFigure('initialJsGzip', {
    unit: 'bytes',
    value: client.gzipBytes,
    reference: reference.gzipBytes,
    detail: {
      raw: client.rawBytes,
      referenceRaw: reference.rawBytes,
      files: client.files.length,
      sqliteWorkerGzip: sqlite.workerGzipBytes,
      sqliteWasmGzip: sqlite.wasmGzipBytes,
    },
  });

  const start = await measureFirstStart({
    clientDir,
    referenceDir,
    floorDir,
    chromiumPath: chromiumPath(),
  });
  for (const [kind, figure, name] of [
    ['first start (fresh profiles)', start.first, 'firstStart'],
    ['warm start (the same profile again)', start.warm, 'warmStart'],
  ] as const) {
    const reference = figure.referencePaintMs + figure.requestMs;
    console.log(
      `${kind} to "Main" visible (median of ${start.runs}), against a bare page's first paint plus the sequence's own requests:`,
    );
    console.log(`  client     ${ms(figure.mainVisibleMs)}`);
    console.log(
      `  reference  ${ms(reference)} (first paint ${ms(figure.referencePaintMs)} + ${figure.requestCount} requests ${ms(figure.requestMs)})`,
    );
    console.log(`  ratio      ${figure.ratio.toFixed(2)}`);
    console.log(
      `  fully shown (faded in, blocks in view entered) ${ms(figure.fullyShownMs)} against ${ms(reference + figure.animationMs)} (the reference + ${ms(figure.animationMs)} of fixed animation): ratio ${figure.fullyShownRatio.toFixed(2)}`,
    );
    const floor = figure.floorPaintMs + figure.requestMs;
    console.log(
      `  floor      ${ms(floor)} (the bare page drawn once a SQLite database in OPFS has opened, ${ms(figure.floorPaintMs)}, + the requests): ${(floor / reference).toFixed(2)} of the reference; client against it ${figure.floorRatio.toFixed(2)}`,
    );
    const detail = {
      referencePaint: figure.referencePaintMs,
      requests: figure.requestMs,
      requestCount: figure.requestCount,
      floorPaint: figure.floorPaintMs,
      floor: figure.floorPaintMs + figure.requestMs,
    };
    recordFigure(`${name}MainVisible`, {
      unit: 'ms',
      value: figure.mainVisibleMs,
      reference,
      ratio: figure.ratio,
      detail,
    });
    recordFigure(`${name}FullyShown`, {
      unit: 'ms',
      value: figure.fullyShownMs,
      reference: reference + figure.animationMs,
      ratio: figure.fullyShownRatio,
      detail: { ...detail, animation: figure.animationMs },
    });
  }

  const reader = await measureReaderOpen({ clientDir, chromiumPath: chromiumPath() });
  for (const [edition, name] of [
    [reader.bookWithSpine, 'readerOpenSpine'],
    [reader.book, 'readerOpenFileNames'],
    [reader.audiobook, 'readerOpenAudiobook'],
  ] as const) {
    const { subject, reference, runs } = edition.pair;
    console.log(
      `opening a ${count(edition.files)}-file ${edition.label} (${mb(edition.packageBytes)} package) in the reader until its first page is in the frame (median of ${runs}), against reading that page's file from OPFS into a sandboxed frame in the same page:`,
    );
    console.log(`  client     ${ms(subject.total)}`);
    console.log(`  reference  ${ms(reference.total)}`);
    console.log(`  ratio      ${(subject.total / reference.total).toFixed(2)}`);
    console.log(`  first open ${ms(edition.firstOpenMs)} (before the runs)`);
    recordFigure(name, {
      unit: 'ms',
      value: subject.total,
      reference: reference.total,
      detail: { files: edition.files, packageBytes: edition.packageBytes, firstOpen: edition.firstOpenMs },
    });
  }
}

/** Peak memory of the largest answers the endpoints accept, each read in a process of its own. */
async function memoryFigures(): Promise<void> {
  setQuiet(true);
  try {
    console.log(
      'peak memory of one answer as large as its endpoint accepts (a fresh process each), service client and XML conversion against the bare fetch().text() of the same answer:',
    );
    for (const figure of await measureAnswerMemory()) {
      const key = figure.name === 'library page' ? 'answerMemoryListing' : 'answerMemoryDetails';
      console.log(
        `  ${figure.name} at its cap of ${mb(figure.capBytes)}: client ${mb(figure.client)}, reference ${mb(figure.reference)}, ratio ${(figure.client / figure.reference).toFixed(2)}`,
      );
      console.log(
        `    the same at the former 20 MB cap: client ${mb(figure.formerClient)}, reference ${mb(figure.formerReference)}; now ${(figure.client / figure.formerClient).toFixed(2)} of it`,
      );
      recordFigure(key, {
        unit: 'bytes',
        value: figure.client,
        reference: figure.reference,
        detail: {
          capBytes: figure.capBytes,
          formerClient: figure.formerClient,
          formerReference: figure.formerReference,
        },
      });
    }
  } finally {
    setQuiet(false);
  }
}

const pct = (part: number, whole: number) => `${whole ? Math.round((100 * part) / whole) : 0}%`;

/** Download and unpack in Chromium through the web host, against the bare pipeline in the same page. */
async function webUnpackFigures(work: string): Promise<void> {
  const figures = await measureWebDownloadUnpack(work, chromiumPath(), [
    { name: 'webDownloadUnpack', shape: ILLUSTRATED, runs: 5 },
    // its runs last a third of a second, so a few slow moments of the machine would decide a median of three
    { name: 'webDownloadUnpackAudiobook', shape: AUDIOBOOK, runs: 7 },
    { name: 'webDownloadUnpackLong', shape: LONG_ILLUSTRATED, runs: 3 },
  ]);
  for (const figure of figures) {
    console.log(
      `download and unpack in Chromium of a ${mb(figure.packageBytes)} package (${count(figure.files)} files, ${mb(figure.unpackedBytes)} unpacked, median of ${figure.runs}), web host's file worker against fetch + fflate unzipSync + OPFS sync-handle writes in the same page:`,
    );
    for (const [label, phases] of [
      ['client   ', figure.client],
      ['reference', figure.reference],
    ] as const) {
      console.log(
        `  ${label}  ${ms(phases.total)} (download ${ms(phases.download)} + unpack ${ms(phases.unpack)})`,
      );
    }
    console.log(
      `  ratio      ${(figure.client.total / figure.reference.total).toFixed(2)} (download ${(figure.client.download / figure.reference.download).toFixed(2)}, unpack ${(figure.client.unpack / figure.reference.unpack).toFixed(2)})`,
    );
    console.log(
      `  stalls     ${figure.stalls} of ${figure.clientRuns} client runs (${pct(figure.stalls, figure.clientRuns)})${figure.stallReasons.length ? `: ${[...new Set(figure.stallReasons)].join('; ')}` : ''}; the reference stalled ${figure.referenceStalls} times`,
    );
    recordFigure(figure.name, {
      unit: 'ms',
      value: figure.client.total,
      reference: figure.reference.total,
      detail: {
        download: figure.client.download,
        unpack: figure.client.unpack,
        referenceDownload: figure.reference.download,
        referenceUnpack: figure.reference.unpack,
        files: figure.files,
        packageBytes: figure.packageBytes,
        stalls: figure.stalls,
        clientRuns: figure.clientRuns,
        referenceStalls: figure.referenceStalls,
      },
    });
  }
}

/** A restart with a 10,000-title library against one with an empty library, in Chromium. */
async function libraryFigures(work: string): Promise<void> {
  const restart = await measureLibraryRestart({ root, work, chromiumPath: chromiumPath() });
  console.log(
    `restart with a ${count(restart.titles)}-title library to "Main" visible (median of ${restart.runs}), against the same restart with an empty library:`,
  );
  console.log(`  client     ${ms(restart.libraryMs)}`);
  console.log(`  reference  ${ms(restart.emptyMs)}`);
  console.log(`  ratio      ${restart.ratio.toFixed(2)}`);
  recordFigure('libraryRestart', {
    unit: 'ms',
    value: restart.libraryMs,
    reference: restart.emptyMs,
    ratio: restart.ratio,
    detail: { titles: restart.titles },
  });
  const { scroll } = restart;
  console.log(
    `  Library screen of that reader scrolled (60 wheel steps): ${scroll.mountedCards} cards mounted, longest frame ${ms(scroll.longestFrameMs)} (median ${ms(scroll.medianFrameMs)}) against a frame of 16.7 ms`,
  );
  recordFigure('libraryScrollFrame', {
    unit: 'ms',
    value: scroll.longestFrameMs,
    reference: 1000 / 60,
    detail: { mountedCards: scroll.mountedCards, medianFrame: scroll.medianFrameMs },
  });
}

/** The web build's XML conversion in Chromium, against the bare DOMParser in the same page. */
async function webXmlFigures(): Promise<void> {
  const xml = await measureWebXmlConversion(chromiumPath());
  console.log(
    `parseXmlResponseToJson in Chromium of a ${count(xml.titles)}-title library page (${mb(xml.textBytes)}, median of ${xml.runs}), the web build's reader (src/lib/xmlTree.web.ts, which reads a plain answer without DOMParser) against the bare DOMParser.parseFromString of the same text in the same page:`,
  );
  console.log(
    `  client     ${ms(xml.arrayMode.total)} in array mode (as listings read it), ${ms(xml.plainMode.total)} in plain mode`,
  );
  console.log(`  reference  ${ms(xml.reference.total)}`);
  console.log(
    `  ratio      ${ratio(xml.arrayMode, xml.reference)} array mode, ${ratio(xml.plainMode, xml.reference)} plain mode`,
  );
  console.log(
    `  beside it  ${ms(xml.domParserPath.total)} in array mode for the same answer with a comment, which goes through DOMParser: ratio ${ratio(xml.domParserPath, xml.reference)}`,
  );
  recordFigure('webXmlConversion', {
    unit: 'ms',
    value: xml.arrayMode.total,
    reference: xml.reference.total,
    detail: { plainMode: xml.plainMode.total, domParserPath: xml.domParserPath.total, titles: xml.titles },
  });
}

/** The script CRC-32 that web unpacking runs over every entry, against the version it replaced. */
async function crc32Figures(): Promise<void> {
  const crc = await measureCrc32();
  const speed = (phases: Phases) => `${Math.round(crc.bytes / 1024 ** 2 / (phases.total / 1000))} MB/s`;
  console.log(
    `script CRC-32 over ${mb(crc.bytes)} (median of ${crc.runs}), slicing by 16 over 32-bit words against the byte-wise slicing by 8 it replaced:`,
  );
  console.log(`  client     ${ms(crc.script.total)} (${speed(crc.script)})`);
  console.log(`  reference  ${ms(crc.bytewise.total)} (${speed(crc.bytewise)})`);
  console.log(
    `  ratio      ${ratio(crc.script, crc.bytewise)}; native zlib ${ms(crc.zlib.total)} (${speed(crc.zlib)})`,
  );
  recordFigure('scriptCrc32', {
    unit: 'ms',
    value: crc.script.total,
    reference: crc.bytewise.total,
    detail: { bytes: crc.bytes, zlib: crc.zlib.total },
  });
}

/** Each section writes into its own folder under the run's work folder. */
const SECTIONS: Record<string, (work: string) => Promise<void>> = {
  node: nodeFigures,
  web: webFigures,
  phone: async (work) => measurePhoneBundles(work),
  memory: memoryFigures,
  webUnpack: webUnpackFigures,
  webXml: webXmlFigures,
  library: libraryFigures,
  crc32: crc32Figures,
};

function optionsOf(args: readonly string[]): { json: boolean; only: string[] } {
  const json = args.includes('--json');
  const onlyAt = args.indexOf('--only');
  const only = onlyAt >= 0 ? (args[onlyAt + 1] ?? '').split(',').filter(Boolean) : Object.keys(SECTIONS);
  const unknown = only.filter((name) => !(name in SECTIONS));
  if (unknown.length || (onlyAt >= 0 && !only.length)) {
    throw new Error(`--only takes sections out of: ${Object.keys(SECTIONS).join(', ')}`);
  }
  return { json, only };
}

async function main(): Promise<void> {
  const { json, only } = optionsOf(process.argv.slice(2));
  // with --json standard output carries the one JSON object; the sections' text goes to standard error
  const text = console.log;
  if (json) console.log = console.error;
  const work = mkdtempSync(join(tmpdir(), 'shelf-bench-'));
  // an interrupted bench leaves no packages or databases behind
  for (const signal of ['SIGINT', 'SIGTERM'] as const) {
    process.once(signal, () => {
      rmSync(work, { recursive: true, force: true });
      process.exit(signal === 'SIGINT' ? 130 : 143);
    });
  }
  try {
    for (const name of only) await SECTIONS[name](join(work, name));
  } finally {
    rmSync(work, { recursive: true, force: true });
    console.log = text;
  }
  if (json) process.stdout.write(`${JSON.stringify({ figures: recordedFigures() }, null, 2)}\n`);
}

await main();
