import { readFileSync } from 'node:fs';

const base64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const digit = new Map([...base64].map((c, i) => [c, i]));

type SourceMap = { sources: string[]; mappings: string };

/** The relative source field of each segment of a line: [generatedColumn, sourceDelta] pairs. */
function decodeSegment(text: string): number[] {
  const values: number[] = [];
  let value = 0;
  let shift = 0;
  for (const c of text) {
    const d = digit.get(c) ?? 0;
    value += (d & 31) << shift;
    if (d & 32) shift += 5;
    else {
      values.push(value & 1 ? -(value >>> 1) : value >>> 1);
      value = 0;
      shift = 0;
    }
  }
  return values;
}

/** A source's short name: the package for node_modules, the path inside the repo otherwise. */
export function moduleName(source: string): string {
  // What follows the innermost node_modules/, if there is one.
  const inPackage = source.split('node_modules/').slice(1).at(-1);
  if (inPackage !== undefined) {
    const [first = '', second = ''] = inPackage.split('/');
    return first.startsWith('@') ? `${first}/${second}` : first;
  }
  const inRepo = source.match(/(?:^|\/)((?:src|index\.ts)[^]*)$/);
  return inRepo?.[1] ?? source;
}

/**
 * Bytes of a bundle per source file, read from its source map: each mapped segment counts up to
 * the next one. Bytes with no source (the module wrapper) are counted as "(unmapped)".
 */
export function bytesPerSource(code: string, map: SourceMap): Map<string, number> {
  const lines = code.split('\n');
  const result = new Map<string, number>();
  const add = (name: string, n: number) => result.set(name, (result.get(name) ?? 0) + n);
  let source = 0;
  map.mappings.split(';').forEach((lineMap, lineIndex) => {
    const line = lines[lineIndex] ?? '';
    let column = 0;
    let current: string | null = null;
    let mark = 0;
    for (const segment of lineMap.split(',')) {
      if (segment === '') continue;
      const [columnDelta = 0, sourceDelta] = decodeSegment(segment);
      column += columnDelta;
      add(current ?? '(unmapped)', column - mark);
      mark = column;
      if (sourceDelta === undefined) current = null;
      else {
        source += sourceDelta;
        current = map.sources[source] ?? '(unmapped)';
      }
    }
    add(current ?? '(unmapped)', line.length - mark + 1);
  });
  return result;
}

/** Bytes per package (node_modules) or repo file. */
export function bytesPerModule(jsFile: string): Map<string, number> {
  const code = readFileSync(jsFile, 'utf8');
  const map = JSON.parse(readFileSync(`${jsFile}.map`, 'utf8')) as SourceMap;
  const grouped = new Map<string, number>();
  for (const [source, bytes] of bytesPerSource(code, map)) {
    const name = moduleName(source);
    grouped.set(name, (grouped.get(name) ?? 0) + bytes);
  }
  return grouped;
}
