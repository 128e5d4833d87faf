// A data folder is one installation of one build: the service, the built-in shelf, the platform
// and the consumer key it was started with are kept beside its data, so a later command
// without those flags talks to the same service with the same account. A flag given again
// replaces the kept value, except the platform, which a folder keeps for good.

import { existsSync, mkdirSync, readFileSync, renameSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { OS } from '../platform/types';
import type { GlobalOptions } from './cliArguments';
import { CliFailure } from './cliOutput';

export const PROFILE_FILE = 'client.json';

export type CliProfile = {
  service?: string;
  shelf?: string;
  os?: OS;
  consumerKey?: string;
};

/** The values flags had never given stay absent; the build's defaults then apply. */
export type ResolvedProfile = CliProfile & { os: OS };

function readProfile(dataDir: string): CliProfile {
  const file = join(dataDir, PROFILE_FILE);
  if (!existsSync(file)) return {};
  let parsed: unknown;
  try {
    parsed = JSON.parse(readFileSync(file, 'utf8'));
  } catch {
    throw new CliFailure(`The data folder's ${PROFILE_FILE} is not readable JSON`, { file });
  }
  if (!parsed || typeof parsed !== 'object' || Array.isArray(parsed)) return {};
  const kept = parsed as Record<string, unknown>;
  const text = (value: unknown) => (typeof value === 'string' && value !== '' ? value : undefined);
  const os = kept.os === 'ios' || kept.os === 'android' ? kept.os : undefined;
  return { service: text(kept.service), shelf: text(kept.shelf), os, consumerKey: text(kept.consumerKey) };
}

function writeProfile(dataDir: string, profile: CliProfile): void {
  mkdirSync(dataDir, { recursive: true });
  const file = join(dataDir, PROFILE_FILE);
  const temporary = `${file}.${process.pid}.tmp`;
  writeFileSync(temporary, `${JSON.stringify(profile, null, 2)}\n`, { mode: 0o600 });
  renameSync(temporary, file);
}

/** The flags laid over what the data folder keeps; the result is kept for the next run. */
export function resolveProfile(dataDir: string, options: GlobalOptions): ResolvedProfile {
  const kept = readProfile(dataDir);
  // the platform names the database file and the folders: another one would not find them
  if (options.os && kept.os && options.os !== kept.os) {
    throw new CliFailure(
      `This data folder belongs to the ${kept.os} profile: use another --data for ${options.os}`,
    );
  }
  const profile: ResolvedProfile = {
    service: options.service ?? kept.service,
    shelf: options.shelf ?? kept.shelf,
    os: options.os ?? kept.os ?? 'android',
    consumerKey: options.consumerKey ?? kept.consumerKey,
  };
  const changed = (Object.keys(profile) as (keyof CliProfile)[]).some((key) => profile[key] !== kept[key]);
  if (changed) writeProfile(dataDir, profile);
  return profile;
}
