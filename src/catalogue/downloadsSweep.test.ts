import { describe, expect, it } from 'vitest';
import { getBooksBaseFolder } from '../storage/localFolders';
import { installTempHost } from '../test/tempHost';
import { sweepUnpackLeftoversOnce } from './downloadsSweep';

describe('the sweep at start', () => {
  it('removes what interrupted unpacks left in every title folder, once per process', async () => {
    const host = installTempHost();
    const books = await getBooksBaseFolder();
    const { files } = host;
    // killed mid-unpack of an old edition, then a new edition unpacked beside it
    await files.writeText(`${books}81001/.0ld.unpacking-dead0001/track.mp3`, 'half');
    await files.writeText(`${books}81001/n3w/index.html`, 'whole');
    await files.writeText(`${books}81002/c0ffee/.unpacking`, '');
    await files.writeText(`${books}81002/c0ffee/index.html`, 'half');
    await files.writeText(`${books}81002/BookZip.zip`, 'package');
    await files.writeText(`${books}81003.json`, '{}');

    await sweepUnpackLeftoversOnce();
    expect((await files.list(`${books}81001`)).map((entry) => entry.name)).toEqual(['n3w']);
    expect((await files.list(`${books}81002`)).map((entry) => entry.name)).toEqual(['BookZip.zip']);
    expect(await files.readText(`${books}81003.json`)).toBe('{}');

    // a later pass of the start-up runs beside this process's unpacks
    await files.writeText(`${books}81001/.n3w.unpacking-live0001/index.html`, 'being written');
    await sweepUnpackLeftoversOnce();
    expect(await files.exists(`${books}81001/.n3w.unpacking-live0001`)).toBe(true);
  });
});
