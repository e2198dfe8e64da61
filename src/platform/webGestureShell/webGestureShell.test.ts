/*
 * Scans `src` for files that import the gesture handler and checks that each one outside the
 * panels matches `GESTURE_SHELL`. The scan runs while this module loads, because `it.each` needs
 * its rows before the tests start. A new importer thus gets a test of its own, which fails until
 * the pattern covers it.
 */
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';

const { GESTURE_SHELL } = require('./shellFiles') as { GESTURE_SHELL: RegExp };

const ROOT = resolve(__dirname, '../../..');

/** The app's source files (tests aside) that import the gesture handler. */
function gestureImporters(dir: string, out: string[] = []): string[] {
  // The recursion passes the same `out` down, so subfolders add to one list.
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) gestureImporters(path, out);
    else if (/\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name) && /^import .*'react-native-gesture-handler';/m.test(readFileSync(path, 'utf8'))) out.push(path);
  }
  return out;
}

// The panels' run-time chunk is the one part of the web build that uses the library itself.
const outsidePanels = gestureImporters(join(ROOT, 'src')).filter((f) => !relative(ROOT, f).startsWith(join('src', 'panels')));

describe('the web build keeps the gesture handler out of its start-up script', () => {
  it('the app shell imports it (the list below is not empty)', () => {
    expect(outsidePanels.map((f) => relative(ROOT, f))).toEqual(expect.arrayContaining([join('src', 'startup', 'App.tsx'), join('src', 'startup', 'entry.ts')]));
  });

  it.each(outsidePanels.map((f) => [relative(ROOT, f)]))('%s takes the stand-in on the web', (file) => {
    expect(GESTURE_SHELL.test(join(ROOT, file))).toBe(true);
  });

  // The last row contains `src/startup/App.tsx` but goes on with `.map`, so it checks the
  // pattern's closing `$`.
  it.each([['src/panels/runtimeEnv.ts'], ['src/screens/Home/HomeScreen.tsx'], ['node_modules/x/src/startup/App.tsx.map']])('%s does not', (file) => {
    expect(GESTURE_SHELL.test(join(ROOT, file))).toBe(false);
  });
});
