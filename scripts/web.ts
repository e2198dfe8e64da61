import { execSync } from 'node:child_process';
import { resolve } from 'node:path';

import settings from '../build-settings.development.json';
import { startDevCloud } from '../devcloud/server';
import { developmentCode } from '../devcloud/state';
import { buildAll } from './panelBuild';

// `npm run web`: builds the panel packages and the web app and serves them with the development cloud on
// one origin, where the development build finds every host it calls.
async function main() {
  const root = resolve(__dirname, '..');
  await buildAll();
  if (!process.argv.includes('--no-build')) {
    execSync('npx expo export --platform web --output-dir dist', { cwd: root, stdio: 'inherit' });
  }
  const cloud = await startDevCloud({
    port: settings.devCloud.httpPort,
    httpsPort: settings.devCloud.httpsPort,
    staticDir: resolve(root, 'dist'),
    certDir: resolve(root, 'devcloud/.certs'),
    // The simulated devices of the page reach the cloud over the development link, and scenes run on
    // the real clock.
    deviceLink: true,
    tickScenes: true,
  });
  // Ctrl+C, or a SIGTERM from whoever started it, stops both listeners and frees their ports.
  let stopping = false;
  const stop = (signal: NodeJS.Signals) => {
    if (stopping) return;
    stopping = true;
    console.log(`\n${signal}: stopping`);
    cloud.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  cloud.state.runner.log = (line) => console.log(line);
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
  console.log(`\nKavro Link is running at ${cloud.url}  (Ctrl+C stops it)`);
  console.log(`Sign in with any phone number or e-mail address; the verification code is ${developmentCode()}.`);
}

void main();
