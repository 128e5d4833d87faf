// The service's own diagnostic lines (it shares no code with the client). Tokens and
// passwords are cut out of every line.
const SECRET =
  /((?:access_?token|oauth_token|token|password|authorization)["']?\s*[=:]\s*["']?)[^&\s"'<>,;]*/gi;

export type DemoLog = (line: string) => void;

export function redactLine(line: string): string {
  return line.replace(SECRET, '$1[redacted]');
}

export function stderrLog(line: string): void {
  process.stderr.write(`[demo-service] ${redactLine(line)}\n`);
}

export function silentLog(): void {}
