import { beforeAll, describe, expect, it } from 'vitest';
import { at, BUILT_IN, readerSession, silentAccount, VERSION, xml, type Session } from '../test/protocol';
import { testServiceForFile } from '../test/testServiceForFile';

const service = testServiceForFile();
let session: Session;
let freeTitle: string;
beforeAll(async () => {
  session = await silentAccount(service);
  const theme = JSON.parse(
    (await service.get(`/v2/store/home?accesstoken=${session.token}&${VERSION}`)).text,
  );
  freeTitle = theme.titles.find((t: { TitlePrice: number }) => t.TitlePrice === 0).TitleId;
});

async function packageAddress(): Promise<string> {
  const res = await xml(
    service,
    `/DownloadUrl/GetByTitleID/${freeTitle}?accesstoken=${session.token}&${VERSION}&titleId=${freeTitle}&isSample=false`,
  );
  return String(at(res.doc, 'Title', 'TitleZipfile'));
}

/** Reads a body until the server stops; a broken stream counts as the end. */
async function readAll(res: Response): Promise<number> {
  let received = 0;
  const reader = res.body!.getReader();
  try {
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      received += value.byteLength;
    }
  } catch {
    // the connection was dropped
  }
  return received;
}

describe('test controls', () => {
  it('revokes a token, which then answers Unauthorized', async () => {
    const victim = await silentAccount(service, BUILT_IN, 'device-victim');
    const revoked = await service.post(`/__controls/revoke-token?token=${victim.token}`);
    expect(JSON.parse(revoked.text)).toEqual({ revoked: true });
    const res = await xml(service, `/subscription/verify?accesstoken=${victim.token}&langCode=en&${VERSION}`);
    expect(res.doc).toMatchObject({ Error: { Status: 'Unauthorized' } });
    expect((await service.post(`/__controls/revoke-token?token=${victim.token}`)).status).toBe(404);
  });

  it.each([
    [
      'cut after 100 bytes',
      'kind=cut&afterBytes=100',
      (size: number, got: number) => got === 100 && got < size,
    ],
    ['short body', 'kind=short', (size: number, got: number) => got === Math.floor(size / 2)],
  ])('makes the next download fail: %s, announced with the full length', async (_n, query, check) => {
    const address = await packageAddress();
    await service.post(`/__controls/download-fault?${query}`);
    const res = await fetch(address);
    const size = Number(res.headers.get('content-length'));
    const got = await readAll(res);
    expect(check(size, got)).toBe(true);
    // only the next download: the one after it is whole
    const whole = await fetch(address);
    expect(await readAll(whole)).toBe(size);
  });

  it('takes the service down and up again', async () => {
    await service.post('/__controls/down?down=true');
    await expect(
      fetch(`${service.url}/store/version/check?currentversion=1.0.0&devicetype=android`),
    ).rejects.toThrow();
    await service.post('/__controls/down?down=false');
    expect((await service.get('/store/version/check?currentversion=1.0.0&devicetype=android')).status).toBe(
      200,
    );
  });

  it('slows answers down and back, still answering correctly', async () => {
    expect(JSON.parse((await service.post('/__controls/slow?ms=20')).text)).toEqual({ delayMs: 20 });
    expect((await xml(service, `/user/profile?accesstoken=${session.token}`)).doc).toHaveProperty('User');
    expect(JSON.parse((await service.post('/__controls/slow', JSON.stringify({ ms: 0 }))).text)).toEqual({
      delayMs: 0,
    });
    expect((await service.post('/__controls/slow?ms=-5')).status).toBe(400);
  });

  it('sends a push message to connected clients over server-sent events', async () => {
    const stream = await fetch(`${service.url}/push/events`);
    expect(stream.headers.get('content-type')).toMatch(/text\/event-stream/);
    const reader = stream.body!.getReader();
    await reader.read(); // the greeting comment
    const sent = await service.post(
      '/__controls/push',
      JSON.stringify({
        title: 'New in store',
        body: 'Three new titles',
        deeplink: `bindwright://navigatetotitle/${freeTitle}`,
      }),
    );
    expect(JSON.parse(sent.text)).toEqual({ delivered: 1 });
    let text = '';
    while (!text.includes('\n\n')) text += new TextDecoder().decode((await reader.read()).value);
    const data = JSON.parse(/data: (.*)/.exec(text)![1]);
    expect(data).toEqual({
      title: 'New in store',
      body: 'Three new titles',
      data: { deeplink: `bindwright://navigatetotitle/${freeTitle}` },
    });
    await reader.cancel();
  });

  it('publishes a new edition of a title: a new checksum in the details', async () => {
    const details = async () =>
      String(
        at(
          (
            await xml(
              service,
              `/v2/titledetails/GetByTitleID/${freeTitle}?accesstoken=${session.token}&${VERSION}`,
            )
          ).doc,
          'Title',
          'Checksum',
        ),
      );
    const before = await details();
    const published = JSON.parse(
      (await service.post(`/__controls/publish-edition?titleId=${freeTitle}`)).text,
    );
    expect(published.checksum).not.toBe(before);
    expect(await details()).toBe(published.checksum);
  });

  it('gives the demo reader a library of many titles, once', async () => {
    const reader = await readerSession(service);
    const total = async () => {
      const res = await xml(service, `/library/titles?accesstoken=${reader.token}&page=1&size=20&${VERSION}`);
      return Number(at(res.doc, 'Library', 'TotalCount'));
    };
    const before = await total();
    const granted = JSON.parse((await service.post('/__controls/library-titles?count=300')).text);
    expect(granted).toMatchObject({ shelfId: BUILT_IN, added: 300 });
    expect(await total()).toBe(before + 300);
    // asked again, the reader already owns them
    const again = JSON.parse((await service.post('/__controls/library-titles?count=300')).text);
    expect(again).toMatchObject({ added: 0, total: granted.total });
    expect((await service.post('/__controls/library-titles?count=10001')).status).toBe(400);
  });

  it('refuses a control with missing or malformed values', async () => {
    expect((await service.post('/__controls/download-fault?kind=explode')).status).toBe(400);
    expect((await service.post('/__controls/push', '{not json')).status).toBe(400);
    expect((await service.post('/__controls/publish-edition?titleId=000000000040')).status).toBe(404);
  });
});
