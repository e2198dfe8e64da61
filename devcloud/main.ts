/*
 * Starts the development cloud from the command line: flags and environment variables are read
 * first, the server starts with them, and only then are the addresses to open and the sign-in code
 * printed.
 */
import { resolve } from 'node:path';

import settings from '../build-settings.development.json';
import { startDevCloud } from './server';
import { developmentCode } from './state';

// `npm run devcloud [--static dist] [--scenario name]`: the development cloud alone, or with the web
// build beside it.
async function main() {
  const arg = (name: string) => {
    const i = process.argv.indexOf(name);
    // `i > 0` rules out the -1 of an absent flag; a flag that comes last, with no value after it,
    // gives undefined as well.
    return i > 0 ? process.argv[i + 1] : undefined;
  };
  const staticArg = arg('--static');
  const staticDir = staticArg ? resolve(staticArg) : undefined;
  const port = Number(process.env.KAVRO_DEVCLOUD_PORT ?? settings.devCloud.httpPort);
  const httpsPort = Number(process.env.KAVRO_DEVCLOUD_HTTPS_PORT ?? settings.devCloud.httpsPort);
  const cloud = await startDevCloud({
    port,
    httpsPort,
    staticDir,
    scenario: arg('--scenario'),
    certDir: resolve(__dirname, '.certs'),
    deviceLink: true,
    tickScenes: true,
  });
  cloud.state.runner.log = (line) => console.log(line);
  console.log(`development cloud on ${cloud.url} and ${cloud.httpsUrl}${staticDir ? ' (serving the web build)' : ''}`);
  console.log(`open ${cloud.httpsUrl} once in your browser and accept the development certificate`);
  console.log(`verification code for every sign-in: ${developmentCode()}`);
}

void main();
