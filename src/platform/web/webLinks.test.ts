// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { makeWebLinks } from './webLinks';

/**
 * Changes the address without loading a page. The tests share one window, so each sets its own
 * address before it makes the links.
 */
function page(address: string) {
  window.history.replaceState(null, '', address);
  return window;
}

describe('web links', () => {
  it('takes the initial link from ?link= and leaves the rest of the address', async () => {
    const target = page('/?os=ios&link=bindwright%3A%2F%2Fapp%2Ftitle%2F42');
    const links = makeWebLinks({ target });
    expect(await links.initialLink()).toBe('bindwright://app/title/42');
    expect(target.location.search).toBe('?os=ios');
    // The first instance took the link off the address when it was made, so a second one on the
    // same window finds none, as after a reload.
    expect(await makeWebLinks({ target }).initialLink()).toBeNull();
  });

  it('hears links posted by its own origin only', () => {
    const target = page('/');
    const links = makeWebLinks({ target });
    const heard: string[] = [];
    links.subscribe((url) => heard.push(url));
    // Dispatching runs the listeners at once, so the list can be checked below without waiting.
    const post = (origin: string, data: unknown) =>
      target.dispatchEvent(new MessageEvent('message', { data, origin }));
    post(target.location.origin, { type: 'shelf:link', url: 'bindwright://app/home' });
    post('https://elsewhere.example', { type: 'shelf:link', url: 'bindwright://app/evil' });
    // Right origin but another type: the origin alone does not make a message a link.
    post(target.location.origin, { type: 'other', url: 'x' });
    expect(heard).toEqual(['bindwright://app/home']);
  });

  it('opens web links in a new tab without an opener, hands its own links back, refuses scripts', async () => {
    const target = page('/');
    const open = vi.spyOn(target, 'open').mockReturnValue(null);
    const links = makeWebLinks({ target });
    const heard: string[] = [];
    links.subscribe((url) => heard.push(url));

    await links.open('https://publisher.example/page');
    expect(open).toHaveBeenCalledWith('https://publisher.example/page', '_blank', 'noopener,noreferrer');
    await links.open('itms-apps://itunes.apple.com/app/id123');
    expect(open).toHaveBeenLastCalledWith(
      'https://apps.apple.com/app/id123',
      '_blank',
      'noopener,noreferrer',
    );

    // handed back as a message to the page, which arrives on its own turn
    await links.open('bindwright://app/library');
    // The link comes back through a zero timeout, after open has already resolved, hence the wait.
    await vi.waitFor(() => expect(heard).toEqual(['bindwright://app/library']));

    // The two refusals come from different steps: the script link fails the first check on the
    // address, while ftp passes that one and is stopped because its scheme is neither http nor
    // https.
    await expect(links.open('javascript:alert(1)')).rejects.toThrow(/cannot be opened/);
    await expect(links.open('ftp://files.example/x')).rejects.toThrow(/no opener for "ftp"/);
  });
});
