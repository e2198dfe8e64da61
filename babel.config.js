// Under Jest, `import()` becomes a deferred `require`: Node's VM cannot run dynamic imports without a
// flag, and Metro (which splits them into chunks) never sees this transform. The bundler's
// `require.unstable_importMaybeSync` (a module at once when it is in the script, else a promise) is a
// plain `require` there: a test's modules are all at hand.
function deferredRequire({ types: t }) {
  const replace = (path, source) =>
    path.replaceWith(
      t.callExpression(t.memberExpression(t.callExpression(t.memberExpression(t.identifier('Promise'), t.identifier('resolve')), []), t.identifier('then')), [
        t.arrowFunctionExpression([], t.callExpression(t.identifier('require'), [source])),
      ]),
    );
  return {
    visitor: {
      CallExpression(path) {
        const { callee } = path.node;
        if (callee.type === 'Import') replace(path, path.node.arguments[0]);
        else if (t.isMemberExpression(callee) && t.isIdentifier(callee.object, { name: 'require' }) && t.isIdentifier(callee.property, { name: 'unstable_importMaybeSync' })) {
          path.node.callee = t.identifier('require');
        }
      },
      ImportExpression(path) {
        replace(path, path.node.source);
      },
    },
  };
}

// The web build loads the modules of a side-effect-free package index on first use (see the plugin).
const { lazyReexports } = require('./src/platform/webIndexes/lazyReexports');

module.exports = function (api) {
  const testing = api.env('test');
  return {
    presets: ['babel-preset-expo'],
    plugins: testing ? [deferredRequire] : [lazyReexports],
  };
};
