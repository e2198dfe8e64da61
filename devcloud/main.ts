import { resolve } from 'node:path';

import settings from '../build-settings.development.json';
import { startDevCloud } from './server';

// `npm run devcloud [--static dist]`: the development cloud alone, or with the web build beside it.
async function main() {
  const i = process.argv.indexOf('--static');
  const staticDir = i > 0 ? resolve(process.argv[i + 1]) : undefined;
  const port = Number(process.env.KAVRO_DEVCLOUD_PORT ?? settings.devCloud.httpPort);
  const cloud = await startDevCloud({ port, staticDir });
  console.log(`development cloud on ${cloud.url}${staticDir ? ' (serving the web build)' : ''}`);
}

void main();
