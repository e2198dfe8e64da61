import { readFileSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';

import { buildAll, ROOT } from './panelBuild';

// `npm run panels`: builds the sample panel packages into the development cloud's static folder.
// `--check` fails when a record's templateDigest differs from its rebuilt package; `--write-digests`
// puts the rebuilt digests into the built-in product records.

const SNAPSHOT = resolve(ROOT, 'src/devices/products/builtinProductJson.json');

type Record_ = { templateDownloadUrl?: string; templateDigest?: string; name?: string };

async function main() {
  const digests = await buildAll();
  const text = readFileSync(SNAPSHOT, 'utf8');
  const snapshot = JSON.parse(text) as { product_list: Record_[] };
  const wrong: string[] = [];
  for (const record of snapshot.product_list) {
    if (!record.templateDownloadUrl) continue;
    const digest = digests.get(record.templateDownloadUrl.split('/').pop() ?? '');
    if (!digest) wrong.push(`${record.name}: no package is built for ${record.templateDownloadUrl}`);
    else if (process.argv.includes('--write-digests')) record.templateDigest = digest;
    else if (record.templateDigest !== digest) wrong.push(`${record.name}: ${record.templateDigest ?? 'no digest'} != ${digest}`);
  }
  if (process.argv.includes('--write-digests')) {
    writeFileSync(SNAPSHOT, `${JSON.stringify(snapshot, null, 1)}\n`);
    console.log(`panels: wrote ${digests.size} package digests into the product records`);
    return;
  }
  console.log(`panels: built ${digests.size} packages`);
  if (wrong.length > 0) {
    console.error(`panels: records and packages differ:\n  ${wrong.join('\n  ')}`);
    if (process.argv.includes('--check')) process.exit(1);
  }
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
