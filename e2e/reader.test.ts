// The built-in reader on unpacked editions: the demo service's e-book and audiobook packages
// read in their own order, their contents links and tracks followed inside the edition, and
// links out of it handed to the link opener. No reference reaches the client's own address.
import { strToU8, zipSync } from 'fflate';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { buildPackage, PackageKind } from '../demo-service/catalogue/generatePackage';
import {
  generateShelfTitles,
  shelfPlan,
  TitleType,
  type TitleSeed,
} from '../demo-service/catalogue/generateTitles';
import { clientUrl, freshProfile, type Profile } from './browser';
import { servePackages } from './packageServer';

/**
 * Both fixtures below are picked from this one list when the module loads, before any test runs.
 */
const titles = generateShelfTitles(3, shelfPlan(0));
// an e-book with a page whose name is not ASCII, and an audiobook
const ebook = titles.find((t) => t.type === TitleType.EBOOK && t.position % 5 === 0) as TitleSeed;
/**
 * find() can return undefined and the cast hides that from the compiler, here and for the e-book.
 * A shelf plan without such a title would only show up as a failing test that reads a field of it.
 */
const audiobook = titles.find((t) => t.type === TitleType.AUDIOBOOK) as TitleSeed;

/**
 * A value read from the reader frame's document. The frame runs no script, so the page reads
 * it from outside: Playwright's own evaluation inside the frame is refused, with an error.
 */
function inFrame<T>(page: Page, read: (frameDocument: Document) => T): Promise<T> {
  // The function travels as source text, so it can use nothing from this module or the calling
  // test, only its argument and the browser's globals. Its result is copied back to the test
  // process: return plain values, not elements.
  return page.evaluate(
    `(${read.toString()})(document.querySelector('iframe[sandbox]').contentDocument)`,
  ) as Promise<T>;
}

/** Failed answers from the client's own server: a reference of a page that escaped the edition. */
function failuresAtClient(page: Page): string[] {
  // The array is returned still empty and filled by the listener as answers arrive. Call this
  // before the first navigation and compare the array at the end of the test.
  const failed: string[] = [];
  // Only addresses that begin with the client's origin count. A blob: address starts with its
  // scheme, so pictures and tracks served from the unpacked edition are never recorded here.
  const origin = new URL(clientUrl()).origin;
  page.on('response', (response) => {
    if (response.url().startsWith(origin) && response.status() >= 400) {
      failed.push(`${response.status()} ${response.url()}`);
    }
  });
  return failed;
}

/**
 * Serves the zip, has the host-check page download and unpack it, then opens it and resolves once
 * the reader dialog is visible. It navigates the profile's page, so listeners and init scripts
 * must be in place before the call.
 */
async function unpackAndOpen(
  profile: Profile,
  zip: Uint8Array,
  titleId: string,
  options: { sample?: boolean; name?: string | null; os?: 'android' | 'ios' } = {},
) {
  const packages = await servePackages({ 'edition.zip': zip });
  const { page } = profile;
  await page.goto(clientUrl(`/host-check.html?os=${options.os ?? 'android'}`));
  // The same made-up checksum goes to the unpacking and to the opening. The e-book test repeats it
  // when it opens the title again, so the two places must stay equal.
  const checksum = 'd'.repeat(32);
  const unpacked = await page.evaluate(([url, id, sum]) => window.hostCheck.downloadAndUnpack(url, id, sum), [
    packages.url('edition.zip'),
    titleId,
    checksum,
  ] as const);
  // Fails here, with the answer in the message, when unpacking gave no file count; otherwise the
  // failure would be a timeout while waiting for the dialog.
  expect(unpacked.unpacked).toMatchObject({ files: expect.any(Number) });
  await page.evaluate(([id, sum, sample, name]) => window.hostCheck.openTitle(id, sum, sample, name), [
    titleId,
    checksum,
    options.sample ?? false,
    options.name ?? null,
  ] as const);
  // The label ends in whatever name the reader settles on: the client's, the package's or the bare
  // title id. Only the prefix is matched, and each test checks the rest.
  const reader = page.getByRole('dialog', { name: /^Reader: / });
  await reader.waitFor();
  return { reader, frame: page.frameLocator('iframe[sandbox]'), packages };
}

// an audiobook of the built-in shelf with a free preview, as its app links name it
const PREVIEWED_AUDIOBOOK = '001000006040';

describe('the built-in reader', () => {
  it("opens an audiobook's preview from its details page, named, on its contents page, and plays a track", async () => {
    const profile = await freshProfile();
    const { page } = profile;
    const failed = failuresAtClient(page);
    // The app link has its own colon and slashes, so it is encoded to arrive as one query value.
    await page.goto(
      clientUrl(`/?link=${encodeURIComponent(`bindwright://navigatetotitle/${PREVIEWED_AUDIOBOOK}`)}`),
    );
    // Matches only a visible details screen that is no longer busy, so the heading read next
    // belongs to a loaded title.
    const details = page.locator('[data-testid="screen-TitleDetails"]:visible:not([aria-busy="true"])');
    await details.waitFor({ timeout: 30_000 });
    // The name is taken from the screen and reused in the button and dialog names below, so the
    // test does not depend on what the shelf calls this title.
    const name = await details.getByRole('heading').first().innerText();
    await details.getByRole('button', { name: `Preview ${name}` }).click();
    // "Open Preview" shows from the download's start; it opens once the sample is unpacked
    await details.getByRole('img', { name: 'Downloaded' }).first().waitFor({ timeout: 30_000 });
    await details.getByRole('button', { name: `Open Preview ${name}` }).click();

    const reader = page.getByRole('dialog', { name: `Reader: Sample of ${name}` });
    await reader.waitFor();
    expect(await reader.getByRole('heading').innerText()).toBe(`Sample of ${name}`);
    const frame = page.frameLocator('iframe[sandbox]');
    await frame.getByRole('heading', { name }).waitFor();
    await frame.getByRole('link', { name: 'Track 1' }).click();
    // paused turns false as soon as play() is called, even if no sound follows. A current time
    // above zero shows that the track really advances.
    await page.waitForFunction(() => {
      const audio = document.querySelector<HTMLAudioElement>('audio[aria-label="Track player"]');
      return !!audio && !audio.paused && audio.currentTime > 0;
    });
    // The track link left the reader on the contents page, so one step forward is enough to reach
    // the preview's last page.
    await reader.getByRole('button', { name: 'Next chapter' }).click();
    await frame.getByRole('heading', { name: 'End of the preview' }).waitFor();
    await reader.getByRole('button', { name: /^Close / }).click();
    // The dialog must be gone from the document, not merely hidden, before the details page is
    // checked for its button again.
    await reader.waitFor({ state: 'detached' });
    await details.getByRole('button', { name: `Open Preview ${name}` }).waitFor();
    expect(failed).toEqual([]);
    expect(profile.errors).toEqual([]);
  });

  it("reads an e-book in its package's order from the contents page, its links inside the edition", async () => {
    const profile = await freshProfile();
    const failed = failuresAtClient(profile.page);
    const zip = buildPackage(ebook, 1, PackageKind.FULL).bytes;
    const { reader, frame } = await unpackAndOpen(profile, zip, ebook.titleId);
    // The contents page comes before the parts and the page about the book after them. A book of
    // 10 parts has 12 pages: Chapter 2 stands at 3 / 12 and the last page at 12 / 12.
    const pages = ebook.parts + 2;

    // the heading names the title (the package's own name here: the client gave none)
    expect(await reader.getAttribute('aria-label')).toBe(`Reader: ${ebook.name}`);
    expect(await reader.getByRole('heading').innerText()).toBe(ebook.name);
    // the contents page first, with the edition's own style sheet
    await frame.getByRole('heading', { name: ebook.name }).waitFor();
    // count() does not wait, unlike waitFor(). It is sound here because the contents heading has
    // already appeared.
    expect(await reader.getByText(`1 / ${pages}`).count()).toBe(1);
    expect(await inFrame(profile.page, (d) => getComputedStyle(d.body).fontFamily)).toMatch(/Georgia/);

    await frame.getByRole('link', { name: 'Chapter 2' }).click();
    await frame.getByRole('heading', { name: 'Chapter 2' }).waitFor();
    // The counter must follow a jump made by a link inside the frame, not just the reader's own
    // buttons; the steps after it start from this position.
    await reader.getByText(`3 / ${pages}`).waitFor();
    await reader.getByRole('button', { name: 'Next chapter' }).click();
    await frame.getByRole('heading', { name: 'Chapter 3' }).waitFor();
    await reader.getByRole('button', { name: 'Previous chapter' }).click();
    // The second step back goes from Chapter 2 to Chapter 1; the one after the heading check
    // returns to the contents page, where the next link is.
    await reader.getByRole('button', { name: 'Previous chapter' }).click();
    await frame.getByRole('heading', { name: 'Chapter 1' }).waitFor();

    await reader.getByRole('button', { name: 'Previous chapter' }).click();
    // This link leads to the page whose file name is not ASCII, so it works only if the encoded
    // reference and the unpacked file's name are matched to each other.
    await frame.getByRole('link', { name: 'Über dieses Buch' }).click();
    await frame.getByRole('heading', { name: 'Über dieses Buch' }).waitFor();
    await reader.getByText(`${pages} / ${pages}`).waitFor();
    // The last page has nothing after it, so the button is disabled rather than wrapping round to
    // the contents.
    expect(await reader.getByRole('button', { name: 'Next chapter' }).isDisabled()).toBe(true);

    // the frame never left the edition's pages, and nothing was asked of the client's server
    expect(profile.page.frames().map((f) => f.url())).toEqual([
      clientUrl('/host-check.html?os=android'),
      'about:srcdoc',
    ]);
    expect(failed).toEqual([]);
    await reader.getByRole('button', { name: /^Close / }).click();
    // The first reader has to be fully gone before the double opening below, or it would be
    // counted among the dialogs.
    await reader.waitFor({ state: 'detached' });

    // a second tap while the first still opens: one reader, not two stacked
    await profile.page.evaluate(
      ([id, sum]) => Promise.all([window.hostCheck.openTitle(id, sum), window.hostCheck.openTitle(id, sum)]),
      [ebook.titleId, 'd'.repeat(32)] as const,
    );
    expect(await profile.page.getByRole('dialog', { name: /^Reader: / }).count()).toBe(1);
    expect(profile.errors).toEqual([]);
  });

  // The platform is passed on to the host-check page's address; the expectations are the same for
  // both.
  it.each(['android', 'ios'] as const)(
    "plays an audiobook sample's track from its contents link and ends on the preview's last page (%s)",
    async (os) => {
      const profile = await freshProfile();
      const failed = failuresAtClient(profile.page);
      const zip = buildPackage(audiobook, 1, PackageKind.SAMPLE).bytes;
      // A name is given here, unlike in the e-book test, to show that it takes precedence over the
      // package's own in the reader's heading. The contents page inside the frame still shows the
      // package's name.
      const { reader, frame } = await unpackAndOpen(profile, zip, audiobook.titleId, {
        sample: true,
        name: 'The Name The Client Knows',
        os,
      });
      expect(await reader.getByRole('heading').innerText()).toBe('Sample of The Name The Client Knows');
      await frame.getByRole('heading', { name: audiobook.name }).waitFor();
      // The sample has two pages, its contents and the closing page. Tracks are not pages and do
      // not count.
      expect(await reader.getByText('1 / 2').count()).toBe(1);

      await frame.getByRole('link', { name: 'Track 1' }).click();
      const player = reader.getByLabel('Track player');
      // The blob: source shows that the track is played from the unpacked edition and not fetched
      // from a server by address.
      await profile.page.waitForFunction(() => {
        const audio = document.querySelector<HTMLAudioElement>('audio[aria-label="Track player"]');
        return !!audio && audio.src.startsWith('blob:') && !audio.paused && audio.currentTime > 0;
      });
      expect(
        await reader.getByRole('button', { name: 'Play track-01.wav' }).getAttribute('aria-current'),
      ).toBe('true');
      // Starting a track must leave a single player in the reader, not add another.
      expect(await player.count()).toBe(1);

      await reader.getByRole('button', { name: 'Next chapter' }).click();
      await frame.getByRole('heading', { name: 'End of the preview' }).waitFor();
      await reader.getByText('2 / 2').waitFor();
      expect(failed).toEqual([]);
      expect(profile.errors).toEqual([]);
    },
  );

  // The first value of each row only fills the test's title; the flag decides which sanitiser is
  // left to the page.
  it.each([
    ["the browser's own sanitiser", false],
    ['DOMPurify, where the browser has none', true],
  ])(
    'takes file-name order without a package document, serves pictures from the edition, keeps nothing that runs, and opens links out of it (%s)',
    async (_, withoutNativeSanitiser) => {
      const profile = await freshProfile();
      // An init script runs in a document before the page's own scripts, so it must be added
      // before unpackAndOpen navigates. Deleting the method then makes the client find no native
      // sanitiser.
      if (withoutNativeSanitiser) await profile.context.addInitScript('delete Document.parseHTML;');
      const failed = failuresAtClient(profile.page);
      // A second server with an address of its own stands for the world outside the edition; its
      // request list shows later that the link was opened.
      const outside = await servePackages({ 'outside.html': strToU8('<p>outside</p>') });
      // The width of 40 is what the picture check further down looks for.
      const svg =
        '<svg xmlns="http://www.w3.org/2000/svg" width="40" height="20"><rect width="40" height="20"/></svg>';
      // The chapter is put into the archive ahead of the contents page on purpose: only sorting by
      // file name makes a-contents.html the first page, as reading in archive order would open the
      // chapter.
      const zip = zipSync({
        'b-chapter.html': strToU8(
          `<html><body><h1>The chapter</h1><p style="height:3000px">long</p><p id="end">The end of it.</p></body></html>`,
        ),
        'a-contents.html': strToU8(
          [
            '<html><head><link rel="stylesheet" href="styles/missing.css"><style>h1{background:url(images/p.svg)}</style></head>',
            '<body id="top"><h1>Contents</h1><img alt="plate" src="images/p.svg"><img alt="gone" src="images/missing.png">',
            '<a href="b-chapter.html#end">To the end</a>',
            `<a href="${outside.url('outside.html')}">A page outside</a>`,
            '<a href="bindwright://navigatetotitle/81001000002040">Another title</a>',
            '<a href="../../escape.html">Away</a>',
            '<a href="gone.html">A page the edition lacks</a>',
            '<a href="javascript:parent.hacked = true">A script</a><img alt="bad" src="x" onerror="parent.hacked = true">',
            '<a href="data:text/html,&lt;p&gt;inline&lt;/p&gt;">An inline page</a>',
            '<iframe src="b-chapter.html"></iframe><form action="b-chapter.html"><input></form>',
            '<meta http-equiv="refresh" content="0;url=b-chapter.html"><base href="https://elsewhere.example/">',
            '<script>parent.hacked = true</script></body></html>',
          ].join(''),
        ),
        'images/p.svg': strToU8(svg),
      });
      const { reader, frame } = await unpackAndOpen(profile, zip, '9780000000048');
      // With neither a name from the client nor a package document to read one from, the heading
      // falls back to the title id.
      expect(await reader.getByRole('heading').innerText()).toBe('9780000000048');
      await frame.getByRole('heading', { name: 'Contents' }).waitFor();
      // The one base element left is about:srcdoc; the page's own, which pointed elsewhere, is
      // gone. The script, frame, form, refresh and onerror handler written into the page must all
      // be missing, and so must the javascript: and data: targets.
      expect(
        await inFrame(profile.page, (d) => ({
          running: d.querySelectorAll('script, iframe, form, meta, [onerror]').length,
          bases: [...d.querySelectorAll('base')].map((base) => base.getAttribute('href')),
          scriptLink: d.querySelector('a[href^="javascript:"]') !== null,
          dataLink: d.querySelector('a[href^="data:"]') !== null,
        })),
      ).toEqual({ running: 0, bases: ['about:srcdoc'], scriptLink: false, dataLink: false });
      // Pictures load after the page is shown, hence the wait. complete is also true for a broken
      // image, so the natural width is what proves that the SVG was decoded.
      await profile.page.waitForFunction(() => {
        const frameDocument = document.querySelector('iframe')?.contentDocument;
        const plate = frameDocument?.querySelector<HTMLImageElement>('img[alt="plate"]');
        return !!plate && plate.complete && plate.naturalWidth === 40;
      });
      // References inside a style element must be served from the edition too, not just those in
      // src attributes.
      expect(
        await inFrame(
          profile.page,
          (d) => getComputedStyle(d.querySelector('h1') as Element).backgroundImage,
        ),
      ).toMatch(/^url\("blob:/);

      // a link that climbs out of the edition is not followed
      await frame.getByRole('link', { name: 'Away' }).click();
      // This click also proves that the link before it changed nothing: it can succeed only if the
      // contents page is still in the frame.
      await frame.getByRole('link', { name: 'To the end' }).click();
      await frame.getByText('The end of it.').waitFor();
      // Text counts as visible even when it lies below the fold, so the wait above does not show
      // that #end was followed. The target sits under a paragraph 3000 pixels high, so a scroll
      // beyond 1000 does.
      await profile.page.waitForFunction(
        () => (document.querySelector('iframe')?.contentWindow?.scrollY ?? 0) > 1000,
      );
      await reader.getByRole('button', { name: 'Previous chapter' }).click();
      // a page the edition lacks is said so in the frame, and the reader goes on
      await frame.getByRole('link', { name: 'A page the edition lacks' }).click();
      await frame.getByText('This page of the edition cannot be shown.').waitFor();
      // The notice does not trap the reader: the previous button still leads back to the contents
      // page.
      await reader.getByRole('button', { name: 'Previous chapter' }).click();
      await frame.getByRole('heading', { name: 'Contents' }).waitFor();

      await frame.getByRole('link', { name: 'A page outside' }).click();
      // opened in a page of its own (which the browser closes again: the test server answers a zip)
      await expect.poll(() => outside.requests).toEqual(['GET outside.html']);
      // A link to the web leaves the reader open, in contrast to the client's own link below,
      // which closes it.
      expect(await reader.count()).toBe(1);

      // the client's own link goes back to the client, and the reader gives way
      await frame.getByRole('link', { name: 'Another title' }).click();
      await reader.waitFor({ state: 'detached' });
      // The link may reach the client a little after the reader has gone, so the list is polled
      // before it is compared.
      await profile.page.waitForFunction(() => window.hostCheck.incomingLinks().length > 0);
      expect(await profile.page.evaluate(() => window.hostCheck.incomingLinks())).toEqual([
        'bindwright://navigatetotitle/81001000002040',
      ]);
      // The scripts in the page set hacked on their parent, which is this window. It is read last,
      // after the links have been clicked, so that a late run would show as well.
      expect(
        await profile.page.evaluate(() => (window as unknown as { hacked?: boolean }).hacked),
      ).toBeUndefined();
      // The missing style sheet, the missing picture and the climbing link would be listed here if
      // the client's server had been asked for them and had answered with an error.
      expect(failed).toEqual([]);
    },
  );
});
