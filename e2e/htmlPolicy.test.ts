// The HTML policy's sanitisers in Chromium, on hostile input: the publisher variant (details
// page, check-box labels) by DOMPurify, and the edition variant (the reader's pages) by the
// browser's own sanitiser and by DOMPurify where the browser has none. A DOM emulator cannot
// stand in: DOMPurify keeps everything there.
import { fileURLToPath } from 'node:url';
import type { Page } from 'playwright-core';
import { build, type Rolldown } from 'vite';
import { beforeAll, describe, expect, it } from 'vitest';
import { freshProfile } from './browser';
import type * as HtmlPolicyPage from './htmlPolicyPage';

/**
 * Script text of both sanitisers, built once for all tests and put into every page `blankPage`
 * opens.
 */
let bundle = '';

beforeAll(async () => {
  // `configFile: false` keeps the project's own Vite configuration out, and `write: false` hands
  // the result back in memory. The `iife` format with the name `htmlPolicy` puts the exports on a
  // global of that name, which is where `clean` looks for them.
  const built = await build({
    configFile: false,
    logLevel: 'silent',
    root: fileURLToPath(new URL('..', import.meta.url)),
    build: {
      write: false,
      minify: false,
      target: 'es2022',
      lib: { entry: 'e2e/htmlPolicyPage.ts', formats: ['iife'], name: 'htmlPolicy', fileName: 'htmlPolicy' },
    },
  });
  // Vite returns one output or a list of them, so both are brought to a list. Only a chunk carries
  // `code`; a build without one fails here, before any page is opened.
  const outputs = (Array.isArray(built) ? built : [built]) as Rolldown.RolldownOutput[];
  bundle = outputs.flatMap((output) => output.output).find((chunk) => chunk.type === 'chunk')?.code ?? '';
  expect(bundle).not.toBe('');
});

/**
 * The two edition variants call the same function, `sanitisedPage`. They differ only in the page
 * it runs in, which `blankPage` prepares.
 */
type Variant = 'publisher' | 'edition' | 'edition by DOMPurify';

/** What is left of `html`, as markup, and what of it could run or leave. */
type Cleaned = { html: string; text: string; running: string[] };

/**
 * The init script has to be added before `goto`, since it runs as a document is created; the
 * bundle then finds no `Document.parseHTML`. The bundle itself goes in after `goto`, because a
 * navigation would drop it.
 */
async function blankPage(variant: Variant): Promise<Page> {
  const { page } = await freshProfile();
  if (variant === 'edition by DOMPurify') await page.addInitScript('delete Document.parseHTML;');
  await page.goto('about:blank');
  await page.addScriptTag({ content: bundle });
  return page;
}

function clean(page: Page, variant: Variant, html: string): Promise<Cleaned> {
  // The function is sent to the browser as text, so it can't reach variables of this module.
  // `evaluate` passes a single argument, which is why the variant and the markup travel as one
  // array.
  return page.evaluate(
    async ([variant, html]) => {
      const policy = (window as unknown as { htmlPolicy: typeof HtmlPolicyPage }).htmlPolicy;
      // read in a template, whose content is inert: nothing of it runs while it is looked at
      const holder = document.createElement('template');
      if (variant === 'publisher') {
        const fragment = policy.sanitisedFragment(html);
        if (fragment) holder.content.append(fragment);
      } else {
        // The result is a whole document. The children of its root, head and body, are cloned into
        // the template, so styles in the head are looked at as well as the body.
        const page = await policy.sanitisedPage(html);
        holder.content.append(
          ...Array.from(page.documentElement.childNodes).map((node) => node.cloneNode(true)),
        );
      }
      const running: string[] = [];
      const unsafe = /^(?:javascript|vbscript|data):/i;
      for (const element of holder.content.querySelectorAll('*')) {
        const tag = element.localName;
        if (['script', 'iframe', 'frame', 'object', 'embed', 'form', 'base', 'meta'].includes(tag)) {
          running.push(`<${tag}>`);
        }
        // White space and control characters are taken out before the scheme is tested, as
        // browsers skip leading blanks and tabs inside an address. The table's `
        // java&#x09;script:window.hacked = 1` becomes `javascript:window.hacked=1` and is
        // reported.
        for (const attribute of Array.from(element.attributes)) {
          // eslint-disable-next-line no-control-regex
          const value = attribute.value.replace(/[\u0000-\u0020\u007f-\u00a0]/g, '');
          // A `data:image/` address is let through only as the `src` of an `img`, where it is
          // drawn as a picture. The same address in a link, or `data:text/html` anywhere, counts
          // as running.
          const dataPicture = tag === 'img' && attribute.name === 'src' && /^data:image\//i.test(value);
          if (attribute.name.startsWith('on')) running.push(`${tag} ${attribute.name}`);
          else if (unsafe.test(value) && !dataPicture)
            running.push(`${tag} ${attribute.name}="${attribute.value}"`);
        }
      }
      // A template's content is a fragment, which has no `innerHTML`, so a copy goes into a div to
      // be read as markup.
      const shown = document.createElement('div');
      shown.append(holder.content.cloneNode(true));
      return { html: shown.innerHTML, text: shown.textContent ?? '', running };
    },
    [variant, html] as const,
  );
}

/**
 * The last row depends on how `noscript` is parsed. Without scripting its content is markup, and
 * `</noscript><img ...>` is just the value of a `title`. With scripting the content is raw text
 * that ends at the first `</noscript>`, so the `img` with its `onerror` becomes an element.
 */
const HOSTILE: [name: string, html: string][] = [
  ['a script', '<p>a</p><script>window.hacked = 1</script>'],
  ['an event handler', '<img src="x" onerror="window.hacked = 1"><p onclick="window.hacked = 1">a</p>'],
  ['a script link', '<a href="javascript:window.hacked = 1">a</a>'],
  ['a script link behind white space', '<a href=" java&#x09;script:window.hacked = 1">a</a>'],
  ['an inline page as a link', '<a href="data:text/html,&lt;script&gt;alert(1)&lt;/script&gt;">a</a>'],
  ['an old script link', '<a href="vbscript:msgbox(1)">a</a>'],
  ['a script link in SVG', '<svg><a xlink:href="javascript:alert(1)"><text>a</text></a></svg>'],
  [
    'frames, plugins and forms',
    '<iframe srcdoc="<script>alert(1)</script>"></iframe><object data="x.swf"></object><embed src="x.swf"><form action="https://elsewhere.example/"><input></form>',
  ],
  [
    'a base address and a refresh',
    '<base href="https://elsewhere.example/"><meta http-equiv="refresh" content="0;url=https://elsewhere.example/">',
  ],
  // a handler hidden in an attribute, which a second parse would bring out
  [
    'markup a second parse changes',
    '<noscript><p title="</noscript><img src=x onerror=alert(1)>"></p></noscript>',
  ],
];

describe.each<Variant>(['publisher', 'edition', 'edition by DOMPurify'])('the %s variant', (variant) => {
  it('keeps nothing that runs or leaves, in a table of hostile inputs', async () => {
    const page = await blankPage(variant);
    for (const [name, html] of HOSTILE) {
      const cleaned = await clean(page, variant, html);
      // The name is compared along with the findings so that a failure says which input of the
      // table it was.
      expect({ name, running: cleaned.running }).toEqual({ name, running: [] });
    }
    // One page serves the whole table, so this single look at the end covers every input that sets
    // `hacked`. It notices code that ran during the cleaning, which the returned markup would not
    // show.
    expect(await page.evaluate(() => 'hacked' in window)).toBe(false);
  });
});

describe("what a publisher's text keeps", () => {
  it('its text first, safe links, list numbers and picture sizes', async () => {
    const page = await blankPage('publisher');
    const cleaned = await clean(
      page,
      'publisher',
      'Read <b>this</b> <a href="https://ok.example/" title="More">more</a> <a href="page.html">relative</a>' +
        '<ol start="3"><li>three</li></ol><img src="https://cdn.example/map.png" width="40" height="20" alt="Map">' +
        '<img src="data:image/png;base64,iVBORw0KGgo=" alt="inline"><p style="color:red" class="x">styled</p>',
    );
    // The whole string is compared, so an extra attribute fails as much as a lost one. The
    // relative link keeps its text but loses `href`, and the paragraph loses `style` and `class`.
    expect(cleaned.html).toBe(
      'Read <b>this</b> <a href="https://ok.example/" title="More">more</a> <a>relative</a>' +
        '<ol start="3"><li>three</li></ol><img src="https://cdn.example/map.png" width="40" height="20" alt="Map">' +
        '<img src="data:image/png;base64,iVBORw0KGgo=" alt="inline"><p>styled</p>',
    );
  });
});

describe.each<Variant>(['edition', 'edition by DOMPurify'])(
  "what an edition's page keeps (%s)",
  (variant) => {
    it('its styles, style sheets, inline pictures and links inside the edition', async () => {
      const page = await blankPage(variant);
      const cleaned = await clean(
        page,
        variant,
        '<html><head><link rel="stylesheet" href="styles/book.css"><style>h1{color:red}</style></head>' +
          '<body><h1 style="margin:0">Title</h1><img alt="plate" src="data:image/png;base64,iVBORw0KGgo=">' +
          '<a href="chapter-2.html#note">Next</a><a href="https://example.com/">Out</a><a href="tel:+441234">Call</a>' +
          '<svg><a xlink:href="chapter-3.html"><text>Three</text></a></svg></body></html>',
      );
      // Pieces are looked for instead of the whole string, so the two sanitisers may differ in the
      // markup around them. Unlike in a publisher's text, relative links and `style` stay here.
      for (const kept of [
        '<link rel="stylesheet" href="styles/book.css">',
        '<style>h1{color:red}</style>',
        '<h1 style="margin:0">Title</h1>',
        '<img alt="plate" src="data:image/png;base64,iVBORw0KGgo=">',
        '<a href="chapter-2.html#note">Next</a>',
        '<a href="https://example.com/">Out</a>',
        '<a href="tel:+441234">Call</a>',
        'xlink:href="chapter-3.html"',
      ]) {
        expect(cleaned.html).toContain(kept);
      }
    });
  },
);
