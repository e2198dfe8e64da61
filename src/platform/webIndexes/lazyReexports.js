// A Babel plugin for the web build. The web's component library lists all of its components in one index,
// and the bundler's import transform evaluates every module that index names (each compiling and inserting
// its style sheet) as soon as anything imports it, although a page uses a few of them. The library declares
// itself free of side effects, so its index becomes getters that load each export's module on its first
// read; the read value then takes the getter's place. Only an index made of nothing but re-exports
// (`export { a as b } from './c'`) is changed.
//
// An index of MIXED_INDEXES may have code of its own besides its re-exports (imports, exports of its own):
// that code stays as it is, and only its re-exports become getters.

const LAZY_INDEXES = [/node_modules[\\/]react-native-web[\\/]dist[\\/]index\.js$/];
// The navigators' shared parts: the stack evaluated all of them (badges with a colour library, buttons,
// labels, the drawer's pieces) for a first screen that draws a header.
const MIXED_INDEXES = [/node_modules[\\/]@react-navigation[\\/]elements[\\/]lib[\\/]module[\\/]index\.js$/];

function lazyReexports({ types: t, template }) {
  const define = template.statement(`Object.defineProperty(exports, NAME, {
    enumerable: true,
    configurable: true,
    get() {
      const value = require(SOURCE)[IMPORTED];
      Object.defineProperty(exports, NAME, { enumerable: true, value });
      return value;
    },
  });`);
  const name = (node) => (t.isIdentifier(node) ? node.name : node.value);
  return {
    visitor: {
      Program(path, state) {
        const file = state.filename ?? '';
        const mixed = (state.opts.mixedFiles ?? MIXED_INDEXES).some((re) => re.test(file));
        if (!mixed && !(state.opts.files ?? LAZY_INDEXES).some((re) => re.test(file))) return;
        const body = path.get('body');
        const isReexport = (p) => p.isExportNamedDeclaration() && p.node.source && p.node.exportKind !== 'type' && p.node.specifiers.every((s) => t.isExportSpecifier(s));
        const getters = (p) => p.node.specifiers.map((s) => define({ NAME: t.stringLiteral(name(s.exported)), SOURCE: t.stringLiteral(p.node.source.value), IMPORTED: t.stringLiteral(name(s.local)) }));
        const esModule = () => template.statement.ast`Object.defineProperty(exports, '__esModule', { value: true });`;
        if (body.length > 0 && body.every(isReexport)) {
          path.node.body = [esModule(), ...body.flatMap(getters)];
          path.node.sourceType = 'script';
        } else if (mixed && body.some(isReexport)) {
          // The module's own code stays a module; the module transform that follows keeps these in place.
          for (const p of body) if (isReexport(p)) p.replaceWithMultiple(getters(p));
          path.unshiftContainer('body', esModule());
        }
      },
    },
  };
}

module.exports = { lazyReexports, LAZY_INDEXES, MIXED_INDEXES };
