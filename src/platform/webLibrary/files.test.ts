import { join } from 'node:path';

const { libraryFileFor, REPLACED } = require('./files') as { libraryFileFor(resolved: string, origin: string): string; REPLACED: { file: string }[] };

const lib = (...parts: string[]) => join('/x', 'node_modules', 'react-native-web', 'dist', ...parts);
const styleSheet = lib('exports', 'StyleSheet', 'index.js');
const animated = lib('vendor', 'react-native', 'Animated', 'Animated.js');
const [lazySheet, lazyAnimated] = REPLACED.map((r) => r.file);
const app = join('/x', 'src', 'startup', 'App.tsx');

describe('the web build takes the app’s versions of a few library modules', () => {
  it.each([
    ['the style sheet, for a library module', styleSheet, lib('modules', 'createDOMProps', 'index.js'), lazySheet],
    ['the style sheet, for an app module', styleSheet, app, lazySheet],
    ['the animation module, for a library module', animated, lib('exports', 'Animated', 'index.js'), lazyAnimated],
  ])('%s', (_, resolved, origin, taken) => {
    expect(libraryFileFor(resolved, origin)).toBe(taken);
  });

  it.each([
    ['the lazy style sheet asks for the library’s', styleSheet, lazySheet],
    ['the lazy animation module asks for the library’s', animated, lazyAnimated],
    ['another library module', lib('exports', 'View', 'index.js'), app],
    ['a file of the same name elsewhere', join('/x', 'src', 'exports', 'StyleSheet', 'index.js'), app],
  ])('keeps the file when %s', (_, resolved, origin) => {
    expect(libraryFileFor(resolved, origin)).toBe(resolved);
  });
});
