// Builds the country lists under src/i18n/countries/data from countries.tsv:
//   npx tsx scripts/countries/build.ts
// The table is the one place to edit names, pinyin or dial codes; the JSON files are generated.
import { readFileSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';

type Row = Record<string, string>;
type Entry = { countryName: string; countryPinyin?: string; phoneCode: string; countryCode: string };

const root = resolve(__dirname, '../..');
const outDir = resolve(root, 'src/i18n/countries/data');

/** Heading letter of a name: its first letter without accents ("Österreich" → "O"). */
function headingLetter(name: string): string {
  // NFD splits "Ö" into "O" and a combining mark, which the replace then drops. A letter that does
  // not decompose, such as "Ø", stays as it is.
  return name.normalize('NFD').replace(/[\u0300-\u036f]/g, '').charAt(0).toUpperCase();
}

function readTable(): Row[] {
  // Without `trimEnd` the file's closing newline would yield an empty last line, which fails the
  // cell count below.
  const [header, ...lines] = readFileSync(resolve(__dirname, 'countries.tsv'), 'utf8').trimEnd().split('\n');
  const columns = header.split('\t');
  return lines.map((line, i) => {
    const cells = line.split('\t');
    if (cells.length !== columns.length) throw new Error(`countries.tsv line ${i + 2}: ${cells.length} cells`);
    return Object.fromEntries(columns.map((c, j) => [c, cells[j].trim()]));
  });
}

/**
 * Runs before the first write, so a bad row stops the build with the existing JSON files
 * untouched.
 */
function check(rows: Row[]) {
  const codes = new Set<string>();
  for (const row of rows) {
    if (!/^[A-Z]{2}$/.test(row.code) || codes.has(row.code)) throw new Error(`bad or repeated code ${row.code}`);
    codes.add(row.code);
    if (!/^\+[1-9][0-9]*$/.test(row.phone)) throw new Error(`${row.code}: bad dial code ${row.phone}`);
    // Lower-case syllables with single spaces between them, brackets full-width, no tone marks.
    // The first character becomes the heading in `zh.json`, so it has to be a plain letter.
    if (!/^[a-zü]+( （?[a-zü]+）?)*$/.test(row.pinyin)) throw new Error(`${row.code}: bad pinyin "${row.pinyin}"`);
  }
}

function group(rows: Row[], entry: (row: Row) => Entry, key: (row: Row) => string) {
  const groups = new Map<string, Entry[]>();
  // Sorts a copy by code, so the order of rows in the table does not affect the output. Codes are
  // unique by now, so the comparison needs no case for equals.
  for (const row of [...rows].sort((a, b) => (a.code < b.code ? -1 : 1))) {
    const k = key(row);
    groups.set(k, [...(groups.get(k) ?? []), entry(row)]);
  }
  return [...groups.keys()].sort().map((k) => ({ key: k, data: groups.get(k)! }));
}

function write(file: string, groups: { key: string; data: Entry[] }[]) {
  // Built by hand to keep each country on a line of its own; `JSON.stringify` still does the
  // quoting.
  const body = groups
    .map((g) => `  { "key": ${JSON.stringify(g.key)}, "data": [\n${g.data.map((e) => `    ${JSON.stringify(e)}`).join(',\n')}\n  ] }`)
    .join(',\n');
  writeFileSync(resolve(outDir, file), `[\n${body}\n]\n`);
  console.log(`${file}: ${groups.map((g) => `${g.key} ${g.data.length}`).join(', ')}`);
}

function main() {
  const rows = readTable();
  check(rows);
  const plain = (column: string) => (row: Row): Entry => ({
    countryName: row[column],
    phoneCode: row.phone,
    countryCode: row.code,
  });
  write(
    'zh.json',
    group(
      rows,
      (row) => ({ countryName: row.zh, countryPinyin: row.pinyin, phoneCode: row.phone, countryCode: row.code }),
      (row) => row.pinyin.charAt(0),
    ),
  );
  for (const language of ['en', 'es', 'de', 'fr']) {
    write(`${language}.json`, group(rows, plain(language), (row) => headingLetter(row[language])));
  }
  // Japanese names are grouped by the first letter of the country code, so JP goes under "J", not
  // by a letter of the name.
  write('ja.json', group(rows, plain('ja'), (row) => row.code.charAt(0)));
}

main();
