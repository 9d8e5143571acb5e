// Native builds (Metro) and native tests (Jest) only; the web build compiles with Vite.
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

// The pub/sub client's optional parts, switched off at build time as its makers provide: the app
// only subscribes to one channel (with presence) and publishes, encrypts or stores nothing.
const PUBNUB_UNUSED = new Set([
  'APP_CONTEXT_MODULE',
  'CHANNEL_GROUPS_MODULE',
  'CRYPTO_MODULE',
  'FILE_SHARING_MODULE',
  'MESSAGE_PERSISTENCE_MODULE',
  'MESSAGE_REACTIONS_MODULE',
  'MOBILE_PUSH_MODULE',
  'PAM_MODULE',
  'PUBLISH_MODULE',
]);

function pubnubModules({ types: t }) {
  return {
    name: 'kestrune-pubnub-modules',
    visitor: {
      MemberExpression(path, state) {
        if (!/[/\\]node_modules[/\\]pubnub[/\\]/.test(state.filename ?? '')) return;
        const { object, property } = path.node;
        if (
          t.isMemberExpression(object) &&
          t.isIdentifier(object.object, { name: 'process' }) &&
          t.isIdentifier(object.property, { name: 'env' }) &&
          t.isIdentifier(property) &&
          PUBNUB_UNUSED.has(property.name)
        ) {
          path.replaceWith(t.stringLiteral('disabled'));
        }
      },
    },
  };
}

module.exports = (api) => {
  api.cache.using(() => process.env[SETTINGS] ?? '');
  return {
    presets: ['module:@react-native/babel-preset'],
    plugins: [buildSettings, pubnubModules],
    // Metro loads `import()` itself; Jest's module system needs it as a require.
    env: { test: { plugins: ['@babel/plugin-transform-dynamic-import'] } },
  };
};
