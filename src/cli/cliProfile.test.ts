/*
 * Calls resolveProfile repeatedly on one temporary folder, so its profile file is all that links
 * one call to the next.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { tempFolder } from '../test/tempHost';
import { DEFAULT_DATA_DIR, type GlobalOptions } from './cliArguments';
import { PROFILE_FILE, resolveProfile } from './cliProfile';

/**
 * resolveProfile takes its folder as a separate argument and does not read this dataDir; os stays
 * absent so that the kept value or the android default applies.
 */
const flags = (given: Partial<GlobalOptions> = {}): GlobalOptions => ({
  dataDir: DEFAULT_DATA_DIR,
  offline: false,
  verbose: false,
  ...given,
});

describe('resolveProfile', () => {
  it('keeps what the first command was given, so later commands need no flags', () => {
    const dir = tempFolder();
    const first = resolveProfile(
      dir,
      flags({ service: 'https://shelf.example', os: 'ios', consumerKey: 'k1' }),
    );
    expect(first).toEqual({
      service: 'https://shelf.example',
      os: 'ios',
      consumerKey: 'k1',
      shelf: undefined,
    });
    // Without flags each value falls back to the kept one, so nothing differs and the file is not
    // rewritten.
    expect(resolveProfile(dir, flags())).toEqual(first);
    expect(JSON.parse(readFileSync(join(dir, PROFILE_FILE), 'utf8'))).toMatchObject({
      service: 'https://shelf.example',
    });
  });

  it('takes a new service address, but refuses another platform for a folder', () => {
    const dir = tempFolder();
    resolveProfile(dir, flags({ service: 'http://127.0.0.1:4410' }));
    expect(resolveProfile(dir, flags({ service: 'http://127.0.0.1:4411' })).service).toBe(
      'http://127.0.0.1:4411',
    );
    // The first call named no platform, yet it stored the android default, so ios now conflicts
    // and throws before anything is written.
    expect(() => resolveProfile(dir, flags({ os: 'ios' }))).toThrow(/belongs to the android profile/);
  });
});
