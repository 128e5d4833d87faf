import { describe, expect, it, onTestFinished } from 'vitest';
import { installTempHost } from '@/test/tempHost';
import { fileSystemEditions } from './editionFiles';
import { makeEditionUrls } from './editionUrls';

async function editionWith(files: Record<string, string>) {
  const host = installTempHost();
  const folder = `${host.files.documentsDir}/edition`;
  for (const [path, text] of Object.entries(files)) {
    const at = `${folder}/${path}`;
    await host.files.mkdir(at.slice(0, at.lastIndexOf('/')));
    await host.files.writeText(at, text);
  }
  const urls = makeEditionUrls(fileSystemEditions(host.files)(folder));
  onTestFinished(() => urls.revokeAll());
  return urls;
}

async function textAt(url: string | null): Promise<string> {
  if (url === null) throw new Error('no address');
  return (await fetch(url)).text();
}

describe("addresses of an edition's files", () => {
  it("serves a style sheet with its pictures, fonts and imports from the edition's files", async () => {
    const urls = await editionWith({
      'styles/book.css': `@import "parts/print.css";\nh1{background:url(../images/a.svg)}\n@font-face{src:url('../fonts/f.woff2')}\np{background:url("https://cdn.example/x.png")}\ndiv{background:url(missing.png)}`,
      'styles/parts/print.css': 'em{color:red}',
      'images/a.svg': '<svg xmlns="http://www.w3.org/2000/svg"/>',
      'fonts/f.woff2': 'font',
    });
    const css = await textAt(await urls.styleSheet('styles/book.css'));
    const addresses = [...css.matchAll(/url\("([^"]*)"\)/g)].map((match) => match[1]);
    expect(addresses).toHaveLength(5);
    const [imported, picture, font, outside, missing] = addresses;
    expect(await textAt(imported)).toBe('em{color:red}');
    expect(await textAt(picture)).toContain('<svg');
    expect(await textAt(font)).toBe('font');
    // an address of its own is left alone; a file the edition lacks loads nothing
    expect(outside).toBe('https://cdn.example/x.png');
    expect(missing).toBe('');
    // one address per file
    expect(await urls.file('images/a.svg')).toBe(picture);
  });

  it('ends a chain of sheets that import each other instead of waiting on itself', async () => {
    const urls = await editionWith({
      'a.css': '@import "b.css"; a{color:red}',
      'b.css': '@import "a.css"; b{color:blue}',
    });
    const [a, b] = await Promise.all([urls.styleSheet('a.css'), urls.styleSheet('b.css')]);
    expect(await textAt(a)).toMatch(/^@import url\("blob:[^"]+"\); a\{color:red\}$/);
    expect(await textAt(b)).toMatch(/^@import url\("blob:[^"]+"\); b\{color:blue\}$/);
  });

  it('answers null for a file the edition does not hold, and nothing once revoked', async () => {
    const urls = await editionWith({ 'a.css': 'a{}' });
    expect(await urls.file('nothing.png')).toBeNull();
    const sheet = await urls.styleSheet('a.css');
    urls.revokeAll();
    await expect(textAt(sheet)).rejects.toThrow();
  });
});
