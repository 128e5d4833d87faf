// The password of `login`: from SHELF_PASSWORD, else standard input (typed without echo on a
// terminal, or the first line of a pipe). Never a command-line argument: arguments are
// visible to every user of the machine and stay in shell histories.

import { CliFailure } from './cliOutput';

export const PASSWORD_VARIABLE = 'SHELF_PASSWORD';

type Input = NodeJS.ReadableStream & { isTTY?: boolean; setRawMode?: (raw: boolean) => unknown };
type Prompt = { write(text: string): unknown };

/** The first line of a piped input, without its line break. */
export function firstLine(text: string): string {
  const end = text.search(/\r?\n/);
  return end < 0 ? text : text.slice(0, end);
}

async function readPiped(input: Input): Promise<string> {
  let text = '';
  input.setEncoding('utf8');
  for await (const chunk of input) {
    text += String(chunk);
    if (/\r?\n/.test(text)) break;
  }
  return firstLine(text);
}

function readTyped(input: Input, prompt: Prompt): Promise<string> {
  return new Promise((resolve, reject) => {
    let typed = '';
    prompt.write('Password: ');
    input.setRawMode?.(true);
    input.setEncoding('utf8');
    const finish = (result: () => void) => {
      input.setRawMode?.(false);
      input.removeListener('data', onData);
      input.pause();
      prompt.write('\n');
      result();
    };
    const onData = (chunk: string | Buffer) => {
      for (const char of String(chunk)) {
        if (char === '\r' || char === '\n' || char === '\u0004') return finish(() => resolve(typed));
        if (char === '\u0003') return finish(() => reject(new CliFailure('Sign-in cancelled')));
        if (char === '\u007f' || char === '\b') typed = typed.slice(0, -1);
        else typed += char;
      }
    };
    input.on('data', onData);
    input.resume();
  });
}

export async function readPassword(env: NodeJS.ProcessEnv, input: Input, prompt: Prompt): Promise<string> {
  const fromEnv = env[PASSWORD_VARIABLE];
  const password =
    fromEnv !== undefined && fromEnv !== ''
      ? fromEnv
      : input.isTTY
        ? await readTyped(input, prompt)
        : await readPiped(input);
  // the sign-in screen's own message for an empty password
  if (password === '') throw new CliFailure('Password cannot be empty.');
  return password;
}
