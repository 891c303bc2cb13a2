export type LogLevel = 'debug' | 'info' | 'warn' | 'error';

export interface LogLine {
  readonly tag: string;
  readonly level: LogLevel;
  readonly text: string;
}

export type LogSink = (line: LogLine) => void;

export interface Log {
  debug(...parts: unknown[]): void;
  info(...parts: unknown[]): void;
  warn(...parts: unknown[]): void;
  error(...parts: unknown[]): void;
}

let sink: LogSink | null = null;

/** Tests install a sink to collect every line; null restores the console. */
export function setLogSink(next: LogSink | null): void {
  sink = next;
}

/** 16 characters or fewer become "***"; longer ones keep the first 8 and the last 4. */
export function maskToken(token: string | null | undefined): string {
  if (!token || token.length <= 16) return '***';
  return `${token.slice(0, 8)}...${token.slice(-4)}`;
}

const tokenName = '(?:access|refresh|id|push|fcm)?_?token';
const bearer = /(Bearer\s+)([^\s"',}]+)/g;
const tokenMember = new RegExp(`("${tokenName}"\\s*:\\s*")([^"\\\\]*)`, 'gi');
const tokenPair = new RegExp(`([?&]${tokenName}=)([^&#\\s"']*)`, 'gi');

// A safety net for dumped headers, JSON and addresses: no token reaches a line in full.
function maskTokens(text: string): string {
  const mask = (_all: string, prefix: string, token: string) => prefix + maskToken(token);
  return text.replace(bearer, mask).replace(tokenMember, mask).replace(tokenPair, mask);
}

function isUnderJest(): boolean {
  return typeof process !== 'undefined' && process.env?.JEST_WORKER_ID !== undefined;
}

function partText(part: unknown): string {
  if (typeof part === 'string') return part;
  if (part instanceof Error) return `${part.name}: ${part.message}`;
  try {
    return JSON.stringify(part) ?? String(part);
  } catch {
    return String(part);
  }
}

function writeLine(tag: string, level: LogLevel, parts: unknown[]): void {
  const active = sink;
  const shouldPrint = typeof __DEV__ !== 'undefined' && __DEV__ && !isUnderJest();
  if (!active && !shouldPrint) return;
  const text = maskTokens(`[${tag}] ${parts.map(partText).join(' ')}`);
  if (active) {
    active({ tag, level, text });
    return;
  }
  console[level === 'debug' ? 'log' : level](text);
}

/** Development-only log lines under a bracketed tag; release builds print nothing. */
export function createLog(tag: string): Log {
  return {
    debug: (...parts) => writeLine(tag, 'debug', parts),
    info: (...parts) => writeLine(tag, 'info', parts),
    warn: (...parts) => writeLine(tag, 'warn', parts),
    error: (...parts) => writeLine(tag, 'error', parts),
  };
}
