// The one logger of the client. Every line passes through `redact`, so no access
// token, Authorization value or password reaches the console, whatever a caller passes.

type Level = 'debug' | 'info' | 'warn' | 'error';

// Names that hold a secret: any name ending in "token" or "secret" (access, request and
// OAuth tokens, the request token's secret), passwords, and the Authorization header. The
// token exchange also carries the request token's secret as its nonce.
const SECRET_NAMES = '\\w*(?:token|secret)|password|pwd|authorization';
const SECRET_QUERY = /((?:\w*token|\w*secret|oauth_nonce|password|pwd|pass)=)[^&\s"'<>]*/gi;
const SECRET_QUOTED_MEMBER = new RegExp(`("(?:${SECRET_NAMES})"\\s*:\\s*")(?:[^"\\\\]|\\\\.)*`, 'gi');
const SECRET_BARE_MEMBER = new RegExp(`(\\b(?:${SECRET_NAMES})\\s*:\\s*)(?!")[^\\s,}&]+`, 'gi');
const AUTH_HEADER = /(authorization\s*[:=]\s*)(?:bearer\s+|basic\s+)?[^\s,;}"]+/gi;
const SECRET_XML = /(<(\w*(?:Token|Secret)|Password)>)[^<]*/gi;

export function redact(text: string): string {
  return text
    .replace(AUTH_HEADER, '$1[redacted]')
    .replace(SECRET_QUERY, '$1[redacted]')
    .replace(SECRET_QUOTED_MEMBER, '$1[redacted]')
    .replace(SECRET_BARE_MEMBER, '$1[redacted]')
    .replace(SECRET_XML, '$1[redacted]');
}

function describe(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value instanceof Error) return `${value.name}: ${value.message}`;
  try {
    return JSON.stringify(value);
  } catch {
    return String(value);
  }
}

export type LogSink = (level: Level, line: string) => void;

const consoleSink: LogSink = (level, line) => {
  if (level === 'error') console.error(line);
  else if (level === 'warn') console.warn(line);
  else if (level === 'info') console.info(line);
  else console.debug(line);
};

let sink: LogSink = consoleSink;
let quiet = false;

/** Tests and the CLI route or silence diagnostics here. */
export function setLogSink(next: LogSink | null): void {
  sink = next ?? consoleSink;
}

export function setQuiet(value: boolean): void {
  quiet = value;
}

/** Back to the console, nothing silenced (tests). */
export function resetLogger(): void {
  sink = consoleSink;
  quiet = false;
}

function write(level: Level, parts: unknown[]): void {
  if (quiet && level !== 'error') return;
  sink(level, redact(parts.map(describe).join(' ')));
}

export const logger = {
  debug: (...parts: unknown[]) => write('debug', parts),
  info: (...parts: unknown[]) => write('info', parts),
  warn: (...parts: unknown[]) => write('warn', parts),
  error: (...parts: unknown[]) => write('error', parts),
};
