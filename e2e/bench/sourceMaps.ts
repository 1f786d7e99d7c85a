// Reads a script's source map: which source each stretch of the script came from. Only what the
// bench needs: the bytes each source takes, and the source at a line and column.

interface Segment {
  column: number;
  source: number;
}

export interface SourceMap {
  sources: string[];
  /** The segments of each generated line, in column order. */
  lines: Segment[][];
}

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

/** The numbers of one segment's Base64 VLQ text. */
function vlqNumbers(text: string): number[] {
  const numbers: number[] = [];
  let value = 0;
  let shift = 0;
  for (const char of text) {
    const digit = BASE64.indexOf(char);
    value += (digit & 31) << shift;
    if (digit & 32) {
      shift += 5;
      continue;
    }
    numbers.push(value & 1 ? -(value >>> 1) : value >>> 1);
    value = 0;
    shift = 0;
  }
  return numbers;
}

export function parseSourceMap(json: { sources: string[]; mappings: string }): SourceMap {
  let source = 0;
  const lines = json.mappings.split(';').map((line) => {
    let column = 0;
    const segments: Segment[] = [];
    for (const text of line.split(',')) {
      if (!text) continue;
      const [columnDelta = 0, sourceDelta] = vlqNumbers(text);
      column += columnDelta;
      // A segment of one field names no source: it ends the one before.
      if (sourceDelta === undefined) continue;
      source += sourceDelta;
      segments.push({ column, source });
    }
    return segments;
  });
  return { sources: json.sources, lines };
}

/** The bytes of `code` by the source they came from. */
export function bytesBySource(code: string, map: SourceMap): Map<string, string[]> {
  const parts = new Map<string, string[]>();
  const codeLines = code.split('\n');
  map.lines.forEach((segments, lineIndex) => {
    const line = codeLines[lineIndex] ?? '';
    segments.forEach((segment, i) => {
      const end = segments[i + 1]?.column ?? line.length;
      const name = map.sources[segment.source] ?? '?';
      const list = parts.get(name) ?? [];
      list.push(line.slice(segment.column, end));
      parts.set(name, list);
    });
  });
  return parts;
}

/** The source at a zero-based line and column of the script; undefined where none is mapped. */
export function sourceAt(map: SourceMap, line: number, column: number): string | undefined {
  const segments = map.lines[line] ?? [];
  let found: Segment | undefined;
  for (const segment of segments) {
    if (segment.column > column) break;
    found = segment;
  }
  return found === undefined ? undefined : map.sources[found.source];
}
