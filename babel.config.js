// Release bundles carry none of the app's diagnostic lines. `debugLog` already writes nothing
// outside development, but its call sites' texts would still be shipped (minifiers keep string
// arguments), so a build that is not for development drops the calls themselves, arguments and
// all. The logger's arguments are never evaluated for their effects, so nothing else changes.
// The plugin stays in this file because Metro's transform cache keys on it: an edit here
// invalidates the cached transforms, an edit to a file required from here would not.

/** Whether `callee` names the app's `debugLog`, imported by name or reached through a namespace. */
function isDebugLog(callee) {
  if (callee.isIdentifier()) {
    const binding = callee.scope.getBinding(callee.node.name);
    if (!binding || binding.kind !== 'module') return false;
    const specifier = binding.path.node;
    return (
      specifier.type === 'ImportSpecifier' &&
      (specifier.imported.name ?? specifier.imported.value) === 'debugLog'
    );
  }
  if (callee.isMemberExpression() && !callee.node.computed) {
    const object = callee.get('object');
    if (!object.isIdentifier() || callee.node.property.name !== 'debugLog') return false;
    const binding = object.scope.getBinding(object.node.name);
    return binding?.kind === 'module' && binding.path.isImportNamespaceSpecifier();
  }
  return false;
}

function withoutDebugLines({ types: t }) {
  return {
    name: 'without-debug-lines',
    visitor: {
      CallExpression(path) {
        if (isDebugLog(path.get('callee'))) {
          path.replaceWith(t.unaryExpression('void', t.numericLiteral(0)));
        }
      },
    },
  };
}

module.exports = function (api) {
  // Metro says whether it builds for development; Jest says nothing and keeps the lines.
  const forDevelopment = api.caller((caller) => caller?.isDev) !== false;
  return {
    presets: ['babel-preset-expo'],
    plugins: forDevelopment ? [] : [withoutDebugLines],
    // Metro splits `import()` into chunks of its own; Jest has no loader for it, so there it
    // becomes a plain require.
    env: { test: { plugins: ['@babel/plugin-transform-dynamic-import'] } },
  };
};

module.exports.withoutDebugLines = withoutDebugLines;
