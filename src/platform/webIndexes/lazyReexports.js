// A Babel plugin for the web build. The web's component library lists all of its components in one index,
// and the bundler's import transform evaluates every module that index names (each compiling and inserting
// its style sheet) as soon as anything imports it, although a page uses a few of them. The library declares
// itself free of side effects, so its index becomes getters that load each export's module on its first
// read; the read value then takes the getter's place. Only an index made of nothing but re-exports
// (`export { a as b } from './c'`) is changed.

const LAZY_INDEXES = [/node_modules[\\/]react-native-web[\\/]dist[\\/]index\.js$/];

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
        const files = state.opts.files ?? LAZY_INDEXES;
        if (!files.some((re) => re.test(state.filename ?? ''))) return;
        const body = path.get('body');
        const onlyReexports = body.every((p) => p.isExportNamedDeclaration() && p.node.source && p.node.exportKind !== 'type' && p.node.specifiers.every((s) => t.isExportSpecifier(s)));
        if (!onlyReexports || body.length === 0) return;
        const statements = [template.statement.ast`Object.defineProperty(exports, '__esModule', { value: true });`];
        for (const p of body) {
          for (const s of p.node.specifiers) {
            statements.push(define({ NAME: t.stringLiteral(name(s.exported)), SOURCE: t.stringLiteral(p.node.source.value), IMPORTED: t.stringLiteral(name(s.local)) }));
          }
        }
        path.node.body = statements;
        path.node.sourceType = 'script';
      },
    },
  };
}

module.exports = { lazyReexports, LAZY_INDEXES };
