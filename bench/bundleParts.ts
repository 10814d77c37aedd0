import { existsSync, readFileSync } from 'node:fs';
import { gzipSync } from 'node:zlib';

import { eachMapping, TraceMap } from '@jridgewell/trace-mapping';

export interface Part {
  /** A package (`react-dom`, `@sentry/core`) or a folder of the app (`src/jobs`). */
  name: string;
  raw: number;
  /** Its code gzipped on its own: an estimate of its share of the file's gzipped size. */
  gzip: number;
}

/** The package or app folder a source file of the source map belongs to. */
export function partOf(source: string | null): string {
  if (!source) return '(no source)';
  const packages = source.match(/node_modules\/(@[^/]+\/)?[^/]+/g);
  if (packages) return packages[packages.length - 1]!.replace('node_modules/', '');
  const app = source.match(/(?:^|\/)(src\/[^/]+)\//);
  return app ? app[1]! : source.replace(/^\/+/, '');
}

/**
 * What a bundle file is made of, largest first, by its source map (`<file>.map`). Each stretch
 * of generated code counts for the source its mapping names; lines without any mapping (JSON
 * modules, for one) count for "(no source)".
 */
export function bundleParts(file: string): Part[] {
  const code = readFileSync(file, 'utf8');
  const mapFile = `${file}.map`;
  if (!existsSync(mapFile)) return [];
  const lines = code.split('\n');
  const pieces = new Map<string, string[]>();
  const add = (name: string, text: string) => {
    if (!text) return;
    const list = pieces.get(name);
    if (list) list.push(text);
    else pieces.set(name, [text]);
  };
  const mapped = new Set<number>();
  let last: { line: number; column: number; name: string } | undefined;
  eachMapping(new TraceMap(readFileSync(mapFile, 'utf8')), (mapping) => {
    const line = mapping.generatedLine - 1;
    mapped.add(line);
    if (last) {
      const text = lines[last.line] ?? '';
      add(
        last.name,
        text.slice(last.column, last.line === line ? mapping.generatedColumn : undefined),
      );
    }
    last = { line, column: mapping.generatedColumn, name: partOf(mapping.source) };
  });
  if (last) add(last.name, (lines[last.line] ?? '').slice(last.column));
  lines.forEach((text, line) => {
    if (!mapped.has(line)) add('(no source)', text);
  });
  return [...pieces]
    .map(([name, texts]) => {
      const text = texts.join('');
      return { name, raw: Buffer.byteLength(text), gzip: gzipSync(text).length };
    })
    .sort((a, b) => b.gzip - a.gzip);
}
