/**
 * Jest runs modules as CommonJS without the VM's module flag, so there `import()` of one of the
 * app's own modules becomes a require behind a promise; the bundler keeps it and splits the code.
 */
function dynamicImportAsRequire({ types: t }) {
  return {
    visitor: {
      CallExpression(path) {
        // Only the app's own modules (a relative path): a package loaded this way keeps failing
        // under Jest as the tests expect, since it would need the phone's native side.
        const [specifier] = path.node.arguments;
        if (
          path.node.callee.type !== 'Import' ||
          !t.isStringLiteral(specifier) ||
          !specifier.value.startsWith('.')
        ) {
          return;
        }
        const resolved = t.callExpression(
          t.memberExpression(t.identifier('Promise'), t.identifier('resolve')),
          [],
        );
        const required = t.arrowFunctionExpression(
          [],
          t.callExpression(t.identifier('require'), path.node.arguments),
        );
        path.replaceWith(t.callExpression(t.memberExpression(resolved, t.identifier('then')), [required]));
      },
    },
  };
}

module.exports = function (api) {
  api.cache(true);
  const test = process.env.NODE_ENV === 'test';
  return { presets: ['babel-preset-expo'], plugins: test ? [dynamicImportAsRequire] : [] };
};
