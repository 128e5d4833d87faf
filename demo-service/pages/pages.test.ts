import { beforeAll, describe, expect, it } from 'vitest';
import { AUDIO_SHELF_GUID, GENERIC_SHELF_GUID } from '../shelves/shelfData';
import { at, BUILT_IN, silentAccount, VERSION, xml, type Session } from '../test/protocol';
import { testServiceForFile } from '../test/testServiceForFile';

const service = testServiceForFile();
let session: Session;
let titleId: string;
beforeAll(async () => {
  session = await silentAccount(service);
  titleId = JSON.parse((await service.get(`/v2/store/home?accesstoken=${session.token}&${VERSION}`)).text)
    .titles[0].TitleId;
});

const stripTags = (html: string) => html.replace(/<[^>]*>/g, '').trim();

describe('shelf pages', () => {
  it.each([
    ['built-in', BUILT_IN, ['About', 'PrivacyPolicy'], ['TermsOfService']],
    ['generic', GENERIC_SHELF_GUID, ['About'], ['PrivacyPolicy', 'TermsOfService']],
    ['audio', AUDIO_SHELF_GUID, ['About', 'PrivacyPolicy', 'TermsOfService'], []],
  ])('the %s shelf gives HTML pages and pages as addresses that load', async (_n, guid, html, addresses) => {
    const res = await xml(service, `/globalsettings/GetbyShelfID/${guid}?devicetype=android`);
    for (const name of html)
      expect(stripTags(String(at(res.doc, 'GlobalSettings', name)))).not.toMatch(/^https?:/);
    for (const name of addresses) {
      const address = stripTags(String(at(res.doc, 'GlobalSettings', name)));
      expect(address).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/pages\//);
      const page = await fetch(address);
      expect(page.status).toBe(200);
      expect(await page.text()).toMatch(/<h1>/);
    }
  });

  it('gives the subscription page as JSON with a Message', async () => {
    const res = await service.get(`/v2/subscription/about?accesstoken=${session.token}`);
    expect(JSON.parse(res.text).Message).toMatch(/<h2>Subscriptions/);
  });

  it('serves the private pages, the web store pages, and a clear 404', async () => {
    expect((await service.get('/pages/private/members-corner')).status).toBe(200);
    expect((await service.get('/webstore/terms')).status).toBe(200);
    expect((await service.get('/pages/nothing-here')).status).toBe(404);
  });
});

describe('support contact', () => {
  const send = (headers: Record<string, string>) =>
    xml(service, `/support/contact?accesstoken=${session.token}`, {
      method: 'POST',
      headers: {
        'Content-Type': 'Support',
        RecentChanges: 'OS update',
        DeviceInfo: '{ "manufacturer": "Demo" }',
        ...headers,
      },
    });

  it('takes a message from the header fields', async () => {
    const res = await send({ Comments: 'The reader froze on page 3', Email: 'Someone@Example.com' });
    expect(res.doc).toMatchObject({ Result: { Status: 'success', StatusCode: 0 } });
  });

  it.each([
    ['empty comments', { Comments: '  ', Email: 'a@example.com' }, /should not be empty/],
    ['a bad address', { Comments: 'Hello', Email: 'a@@example' }, /valid email/],
  ])('refuses %s', async (_n, headers, message) => {
    expect(String(at((await send(headers)).doc, 'Result', 'Message'))).toMatch(message);
  });
});

describe('comments page', () => {
  it('shows the comments of a title and keeps a new one', async () => {
    const view = await service.get(
      `/coral/get/view?accesstoken=${session.token}&titleid=${titleId}&${VERSION}`,
    );
    expect(view.status).toBe(200);
    expect(view.headers.get('content-type')).toMatch(/text\/html/);
    const posted = await fetch(`${service.url}/coral/post?accesstoken=${session.token}&titleid=${titleId}`, {
      method: 'POST',
      body: new URLSearchParams({ body: 'Loved it <3' }),
      redirect: 'manual',
    });
    expect(posted.status).toBe(303);
    const after = await service.get(`/coral/get/view?accesstoken=${session.token}&titleid=${titleId}`);
    expect(after.text).toContain('Loved it &lt;3');
  });

  it.each<[string, string | null, () => string, number]>([
    ['a bad token', 'nope', () => titleId, 401],
    ['an unknown title', null, () => '000000000040', 404],
  ])('answers %s with a page', async (_n, token, id, status) => {
    const res = await service.get(`/coral/get/view?accesstoken=${token ?? session.token}&titleid=${id()}`);
    expect(res.status).toBe(status);
  });
});
