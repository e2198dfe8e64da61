import { readFileSync } from 'node:fs';

import { SourceMapConsumer } from 'source-map-js';

// What a script of the web export is made of: its bytes by source (through its source map), summed per
// package or app folder. `npx tsx bench/bundleMap.ts <script.js> [top]` prints the biggest parts; the
// export must have been made with `--source-maps`.

/** Bytes of the generated script per original source file. */
export function bytesBySource(script: string, map: string): Map<string, number> {
  const consumer = new SourceMapConsumer(JSON.parse(map));
  const lines = script.split('\n');
  const sizes = new Map<string, number>();
  let last: { line: number; column: number; source: string } | undefined;
  const add = (source: string, bytes: number) => sizes.set(source, (sizes.get(source) ?? 0) + bytes);
  const close = (line: number, column: number) => {
    if (!last) return;
    if (line === last.line) add(last.source, Buffer.byteLength(lines[line - 1].slice(last.column, column)));
    else {
      add(last.source, Buffer.byteLength(lines[last.line - 1].slice(last.column)) + 1);
      for (let l = last.line + 1; l < line; l++) add(last.source, Buffer.byteLength(lines[l - 1]) + 1);
      add(last.source, Buffer.byteLength(lines[line - 1].slice(0, column)));
    }
  };
  consumer.eachMapping((m) => {
    close(m.generatedLine, m.generatedColumn);
    last = { line: m.generatedLine, column: m.generatedColumn, source: m.source ?? '(none)' };
  });
  close(lines.length, lines[lines.length - 1].length);
  return sizes;
}

/** The package of a node_modules path (scoped ones with their scope), else the app folder two deep. */
export function partOf(source: string): string {
  const at = source.lastIndexOf('node_modules/');
  if (at >= 0) {
    const rest = source.slice(at + 'node_modules/'.length).split('/');
    return rest[0].startsWith('@') ? `${rest[0]}/${rest[1]}` : rest[0];
  }
  const parts = source.replace(/^(\.\.\/)+|^\/+/, '').split('/');
  const from = parts.indexOf('src');
  return from >= 0 ? parts.slice(from, from + 3).join('/') : parts.slice(0, 2).join('/');
}

export function largestParts(script: string, map: string, by: (source: string) => string = partOf): [string, number][] {
  const sums = new Map<string, number>();
  for (const [source, bytes] of bytesBySource(script, map)) sums.set(by(source), (sums.get(by(source)) ?? 0) + bytes);
  return [...sums].sort((a, b) => b[1] - a[1]);
}

if (require.main === module) {
  const [file, top = '40', mode] = process.argv.slice(2);
  const script = readFileSync(file, 'utf8');
  const parts = largestParts(script, readFileSync(`${file}.map`, 'utf8'), mode === 'files' ? (s) => s : partOf);
  const total = Buffer.byteLength(script);
  console.log(`${file}: ${(total / 1e6).toFixed(2)} MB`);
  for (const [part, bytes] of parts.slice(0, Number(top))) console.log(`${(bytes / 1e3).toFixed(1).padStart(9)} KB  ${((100 * bytes) / total).toFixed(1).padStart(5)} %  ${part}`);
}
