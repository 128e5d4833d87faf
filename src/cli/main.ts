// The headless client: `npm run -s client -- <command>`. One command per run, on the Node
// host over a data folder; the result is one JSON document on standard output.

import { runCli } from './runCli';

const io = { stdout: process.stdout, stderr: process.stderr, stdin: process.stdin, env: process.env };

// Ends the process once the output is written: open connections of the HTTP client or a
// paused standard input must not keep a finished command alive.
function exit(code: number): void {
  process.stdout.write('', () => process.exit(code));
}

runCli(process.argv.slice(2), io).then(exit, (error: unknown) => {
  process.stderr.write(`client: ${error instanceof Error ? error.message : String(error)}\n`);
  exit(1);
});
