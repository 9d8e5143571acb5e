// Native builds (Metro) and native tests (Jest) only; the web build compiles with Vite.
const pubnubTrim = require('./scripts/pubnubTrim.cjs');

const SETTINGS = 'KESTRUNE_NATIVE_SETTINGS';

/**
 * Writes the build's settings into the code where the web build's `define` does, so no build-time
 * global is left in a native bundle. Metro's configuration resolves them and hands them over.
 */
function buildSettings({ types: t }) {
  const given = process.env[SETTINGS];
  const values = given
    ? { __KESTRUNE_SETTINGS__: JSON.parse(given), __KESTRUNE_OFFLINE__: false }
    : {};
  return {
    name: 'kestrune-build-settings',
    visitor: {
      Identifier(path) {
        const { name } = path.node;
        if (!Object.hasOwn(values, name) || !path.isReferencedIdentifier()) return;
        if (path.scope.hasBinding(name, true)) return;
        path.replaceWith(t.valueToNode(values[name]));
      },
    },
  };
}

module.exports = (api) => {
  api.cache.using(() => process.env[SETTINGS] ?? '');
  return {
    presets: ['module:@react-native/babel-preset'],
    // The trim's hash among its options, so Jest transforms anew when it changes.
    plugins: [buildSettings, [pubnubTrim, { sourceHash: pubnubTrim.sourceHash }]],
    // Metro loads `import()` itself; Jest's module system needs it as a require.
    env: { test: { plugins: ['@babel/plugin-transform-dynamic-import'] } },
  };
};
