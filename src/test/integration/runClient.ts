// Runs the headless client as a user does: a child process on the command line, with its
// own data folder, against a service address. Nothing of the test process is shared with it.

import { spawn } from 'node:child_process';
import { createRequire } from 'node:module';
import { join } from 'node:path';

const ROOT = join(import.meta.dirname, '..', '..', '..');
const TSX_CLI = createRequire(import.meta.url).resolve('tsx/cli');
const MAIN = join(ROOT, 'src', 'cli', 'main.ts');

export type ClientRun = {
  code: number | null;
  stdout: string;
  stderr: string;
  /** Standard output read as JSON; undefined when it is not JSON. */
  json: unknown;
};

export type ClientOptions = {
  /** Text written to standard input, which is then closed. */
  input?: string;
  env?: Record<string, string>;
};

function parsed(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

export function runClient(args: readonly string[], options: ClientOptions = {}): Promise<ClientRun> {
  return new Promise((resolve, reject) => {
    // a password or other setting of the machine running the tests must not reach the client
    const env: Record<string, string> = {
      PATH: process.env.PATH ?? '',
      HOME: process.env.HOME ?? '',
      ...options.env,
    };
    const child = spawn(process.execPath, [TSX_CLI, MAIN, ...args], { cwd: ROOT, env, stdio: 'pipe' });
    let stdout = '';
    let stderr = '';
    child.stdout.setEncoding('utf8').on('data', (chunk: string) => (stdout += chunk));
    child.stderr.setEncoding('utf8').on('data', (chunk: string) => (stderr += chunk));
    child.on('error', reject);
    child.on('close', (code) => resolve({ code, stdout, stderr, json: parsed(stdout) }));
    child.stdin.end(options.input ?? '');
  });
}

/** A client bound to one data folder and service, as a shell alias would be. */
export function clientFor(dataDir: string, serviceUrl: string, extra: readonly string[] = []) {
  return (args: readonly string[], options?: ClientOptions) =>
    runClient(['--data', dataDir, '--service', serviceUrl, ...extra, ...args], options);
}
