/**
 * Jest runs the modules as CommonJS, where `import()` has no loader: there it becomes a `require`
 * behind a promise, as the bundler's chunk loading is on the device.
 */
function dynamicImportAsRequire({ types: t }) {
  return {
    visitor: {
      CallExpression(path) {
        if (path.node.callee.type !== 'Import') return;
        const resolved = t.callExpression(
          t.memberExpression(t.identifier('Promise'), t.identifier('resolve')),
          [],
        );
        const load = t.arrowFunctionExpression(
          [],
          t.callExpression(t.identifier('require'), path.node.arguments),
        );
        path.replaceWith(t.callExpression(t.memberExpression(resolved, t.identifier('then')), [load]));
      },
    },
  };
}

module.exports = function (api) {
  // Jest's runs (test, for a phone platform); never the web build, whose chunks stay chunks.
  const platform = api.caller((caller) => caller?.platform);
  const underJest = api.env('test') && platform !== 'web';
  return { presets: ['babel-preset-expo'], plugins: underJest ? [dynamicImportAsRequire] : [] };
};
