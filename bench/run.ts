// `npm run bench [-- name ...] [--rounds N] [--no-web]`: prints the figures of every suite, or of those
// named ("device", "product", "heap", "home", "web", "browser" or one of its parts: "browser-start",
// "browser-home", "browser-messages", "browser-scenes"), with their goals. Nothing here asserts a time.
import './nodeStubs';

import { browserFigures } from './browser';
import { devicesBench } from './devices.bench';
import { attachCloudAlarmRules } from './fixtures';
import { runSuites } from './harness';
import { heapFigures } from './heap';
import { homeCardFigures } from './homeCards';
import { productsBench } from './products.bench';
import { webFigures } from './web';

async function main() {
  const args = process.argv.slice(2);
  const at = args.indexOf('--rounds');
  const rounds = at >= 0 ? Number(args[at + 1]) : 9;
  const names = args.filter((a, i) => !a.startsWith('--') && (at < 0 || i !== at + 1));
  const wanted = (name: string) => names.length === 0 || names.some((n) => name.includes(n));
  console.log(`NODE_ENV=${process.env.NODE_ENV ?? ''}, ${rounds} rounds`);
  const rulesFor = await attachCloudAlarmRules();
  console.log(`alarm rules of the development cloud attached to ${rulesFor.length} product keys`);
  await runSuites([productsBench, devicesBench], names, rounds);
  if (wanted('heap')) await heapFigures();
  if (wanted('home')) homeCardFigures(rounds);
  if (wanted('web') && !args.includes('--no-web')) webFigures();
  if (!args.includes('--no-web')) await browserFigures(rounds, wanted);
}

void main().catch((e: unknown) => {
  console.error(e);
  process.exitCode = 1;
});
