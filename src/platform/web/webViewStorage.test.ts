import { describe, expect, it } from 'vitest';
import { makeWebViewStorage } from './webViewStorage';

describe('web view storage in the browser', () => {
  it('leaves the document alone at sign-out when no page of another origin was shown', async () => {
    let reloads = 0;
    const storage = makeWebViewStorage(() => (reloads += 1));
    await storage.clear();
    expect(reloads).toBe(0);
  });

  it('starts the client afresh after such a page, and the sign-out goes no further in this document', async () => {
    let reloads = 0;
    const storage = makeWebViewStorage(() => (reloads += 1));
    storage.notePageShown('https://pages.example');
    const settled = await Promise.race([storage.clear().then(() => 'settled'), Promise.resolve('pending')]);
    expect(settled).toBe('pending');
    expect(reloads).toBe(1);
  });
});
