/*
 * Drives the `/host-check.html` page in the browser through its `window.hostCheck` object and
 * checks from the test process what comes back. The first test writes one marker and reads it
 * after a reload, after a browser restart and after `clean`, so its steps share one profile and
 * must keep their order. The second looks at the stored form of a secret, and the third compares
 * the device id before and after the stores are emptied. Each test takes a fresh profile, so
 * nothing one of them stores is there for the next.
 */
import { describe, expect, it } from 'vitest';
import { clientUrl, freshProfile } from './browser';

describe('the web host keeps what the client stores', () => {
  it('keeps the database, files, preferences and secrets across a reload and a browser restart', async () => {
    const profile = await freshProfile();
    await profile.page.goto(clientUrl('/host-check.html'));
    const version = await profile.page.evaluate(() => window.hostCheck.ready());
    expect(version).toMatch(/^3\.\d+/);

    const marker = `marker-${Date.now()}`;
    await profile.page.evaluate((value) => window.hostCheck.write(value), marker);

    await profile.page.reload();
    const reading = await profile.page.evaluate(() => window.hostCheck.read());
    expect(reading.databaseExists).toBe(true);
    expect(reading.userVersion).toBe(7);
    // 9007199254740993 is 2^53 + 1, which a JavaScript number would round to 9007199254740992, so
    // `big` travels as a string. The second row shows that a quote and SQL inside a label come
    // back as plain text, and that an empty blob stays an empty list while `absent` stays null.
    expect(reading.rows).toEqual([
      { label: marker, amount: 0.5, big: '9007199254740993', blob: [0, 1, 255], absent: null },
      { label: "it's; DROP TABLE Checks --", amount: 2, big: '1', blob: [], absent: null },
    ]);
    expect(reading.text).toBe(`<p>${marker} — ünïcødé</p>`);
    expect(reading.bytes).toEqual([1, 2, 3, 250]);
    expect(reading.moved).toBe(true);
    expect(reading.listing).toEqual(['cover.bin', 'edition', 'notes']);
    expect(reading.preference).toBe(marker);
    expect(reading.secret).toBe(marker);

    await profile.restart();
    await profile.page.goto(clientUrl('/host-check.html'));
    const afterRestart = await profile.page.evaluate(() => window.hostCheck.read());
    expect(afterRestart.rows[0].label).toBe(marker);
    expect(afterRestart.secret).toBe(marker);

    await profile.page.evaluate(() => window.hostCheck.clean());
    const cleaned = await profile.page.evaluate(() => window.hostCheck.read());
    // The user version drops from 7 to 0, the value SQLite gives a database in which none was set.
    expect(cleaned).toMatchObject({
      rows: [],
      text: null,
      listing: [],
      preference: null,
      secret: null,
      userVersion: 0,
    });
    expect(profile.errors).toEqual([]);
  });

  it('stores secrets sealed under a key that cannot be exported', async () => {
    const profile = await freshProfile();
    await profile.page.goto(clientUrl('/host-check.html'));
    const secret = 'token-Zq7-visible-only-when-opened';
    await profile.page.evaluate((value) => window.hostCheck.write(value), secret);
    const raw = await profile.page.evaluate(() => window.hostCheck.rawSecureRecord('ACCESS_TOKEN'));
    expect(raw.found).toBe(true);
    // "visible" is a piece from the middle of the secret, so clear text kept only in part fails
    // too. The check of `found` comes first, because a missing record would also lack the word.
    expect(raw.clearText).not.toContain('visible');
    expect(raw.keyExtractable).toBe(false);
    expect(await profile.page.evaluate(() => window.hostCheck.read().then((r) => r.secret))).toBe(secret);
  });

  it.each([
    ['/host-check.html', 'android'],
    ['/host-check.html?os=ios', 'ios'],
  ])('%s runs the %s profile with one device id for the browser profile', async (path, os) => {
    const profile = await freshProfile();
    await profile.page.goto(clientUrl(path));
    const first = await profile.page.evaluate(() => window.hostCheck.profile());
    expect(first.os).toBe(os);
    expect(first.uniqueDeviceId).toMatch(/^[0-9a-f-]{36}$/);
    await profile.page.evaluate(() => window.hostCheck.write('x'));
    // The write before this gives `clean` something to empty, and the reload after it makes a new
    // page answer for the device id.
    await profile.page.evaluate(() => window.hostCheck.clean());
    await profile.page.reload();
    const second = await profile.page.evaluate(() => window.hostCheck.profile());
    // emptying the preference store leaves the device as it was
    expect(second.uniqueDeviceId).toBe(first.uniqueDeviceId);

    // the support form's device description: what the browser tells, and no push token
    const told = await profile.page.evaluate(() =>
      window.hostCheck.deviceInfo(['synchronizedUniqueId', 'totalDiskCapacity', 'isEmulator', 'deviceToken']),
    );
    expect(told[0]).toEqual({ key: 'synchronizedUniqueId', value: first.uniqueDeviceId });
    expect(told[1]).toMatchObject({ key: 'totalDiskCapacity', value: expect.any(Number) });
    expect((told[1] as { value: number }).value).toBeGreaterThan(0);
    expect(told[2]).toEqual({ key: 'isEmulator', value: false });
    expect(told[3]).toMatchObject({ key: 'deviceToken', error: expect.stringContaining('deviceToken') });
  });
});
