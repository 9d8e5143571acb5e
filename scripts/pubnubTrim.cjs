// Babel plugin: the pub/sub SDK's React Native build cut down to what the app uses. The SDK's
// makers provide build-time switches for its optional parts (`process.env.<PART>_MODULE`); their
// own bundles drop a switched-off part by tree shaking, which Metro does not do. So the switches
// are written in as values here, the branches they decide are cut, and a `require` only those
// branches used goes with them: the part's files never reach the bundle (nor Jest's roads).

const { createHash } = require('node:crypto');
const { readFileSync } = require('node:fs');

// The app subscribes to one channel (with presence) through the subscription event engine, the
// SDK's default loop; it publishes, encrypts, signs or stores nothing.
const UNUSED_PARTS = new Set([
  'APP_CONTEXT_MODULE',
  'CHANNEL_GROUPS_MODULE',
  'CRYPTO_MODULE',
  'FILE_SHARING_MODULE',
  'MESSAGE_PERSISTENCE_MODULE',
  'MESSAGE_REACTIONS_MODULE',
  'MOBILE_PUSH_MODULE',
  'PAM_MODULE',
  'PUBLISH_MODULE',
  'SUBSCRIBE_MANAGER_MODULE',
]);

const SDK_FILE = /[/\\]node_modules[/\\]pubnub[/\\]lib[/\\]/;
const ENTRY_FILE = /[/\\]pubnub[/\\]lib[/\\]react_native[/\\]index\.js$/;
const TRANSPORT_FILE = /[/\\]pubnub[/\\]lib[/\\]transport[/\\]/;
const IMPORT_HELPER = /^__import(Default|Star)$/;

function pubnubTrim({ types: t }, options = {}) {
  const unused = options.unusedParts ? new Set(options.unusedParts) : UNUSED_PARTS;
  const off = (part) => unused.has(part);

  const isEnvSwitch = (node) =>
    t.isMemberExpression(node) &&
    t.isMemberExpression(node.object) &&
    t.isIdentifier(node.object.object, { name: 'process' }) &&
    t.isIdentifier(node.object.property, { name: 'env' }) &&
    t.isIdentifier(node.property) &&
    node.property.name.endsWith('_MODULE');

  const isMember = (node, object, property) =>
    t.isMemberExpression(node) &&
    (object === 'this'
      ? t.isThisExpression(node.object)
      : t.isIdentifier(node.object, { name: object })) &&
    t.isIdentifier(node.property, { name: property });

  /** `require('x')`, or the TypeScript helper around it: the module it loads, else null. */
  const requiredBy = (node) => {
    if (
      t.isCallExpression(node) &&
      t.isIdentifier(node.callee) &&
      IMPORT_HELPER.test(node.callee.name)
    ) {
      node = node.arguments[0];
    }
    const isRequire =
      t.isCallExpression(node) &&
      t.isIdentifier(node.callee, { name: 'require' }) &&
      node.arguments.length === 1 &&
      t.isStringLiteral(node.arguments[0]);
    return isRequire ? node.arguments[0].value : null;
  };

  /** What stays of a statement or branch that is cut out. */
  const cut = (path) => (path.inList ? path.remove() : path.replaceWith(t.blockStatement([])));

  const writeSwitches = {
    MemberExpression(path) {
      const { node } = path;
      if (isEnvSwitch(node) && off(node.property.name)) {
        path.replaceWith(t.stringLiteral('disabled'));
      } else if (
        // Only publishing sends a compressed body; without it, the compressor is never called.
        off('PUBLISH_MODULE') &&
        path.parentPath.isIfStatement({ test: node }) &&
        t.isIdentifier(node.property, { name: 'compressible' }) &&
        TRANSPORT_FILE.test(this.filename)
      ) {
        path.replaceWith(t.booleanLiteral(false));
      }
    },
    ExpressionStatement(path) {
      if (!ENTRY_FILE.test(this.filename)) return;
      const { expression } = path.node;
      if (!t.isAssignmentExpression(expression)) return;
      // The entry installs a Buffer for encryption and files, and hands out the files' class.
      const needlessBuffer =
        off('CRYPTO_MODULE') &&
        off('FILE_SHARING_MODULE') &&
        isMember(expression.left, 'global', 'Buffer');
      const needlessFiles = off('FILE_SHARING_MODULE') && isMember(expression.left, 'this', 'File');
      if (needlessBuffer || needlessFiles) path.remove();
    },
  };

  const decided = (path) => {
    const test = path.get('test').evaluate();
    return test.confident ? Boolean(test.value) : null;
  };

  const cutBranches = {
    IfStatement: {
      exit(path) {
        const taken = decided(path);
        if (taken === null) return;
        const branch = taken ? path.node.consequent : path.node.alternate;
        if (branch) path.replaceWith(branch);
        else cut(path);
      },
    },
    ConditionalExpression: {
      exit(path) {
        const taken = decided(path);
        if (taken !== null) path.replaceWith(taken ? path.node.consequent : path.node.alternate);
      },
    },
  };

  /** Drops the module-level requires nothing refers to any more; true when one went. */
  const dropUnusedRequires = (program) => {
    program.scope.crawl();
    let dropped = false;
    for (const statement of program.get('body')) {
      if (!statement.isVariableDeclaration()) continue;
      for (const declarator of statement.get('declarations')) {
        const { id, init } = declarator.node;
        if (!t.isIdentifier(id) || requiredBy(init) === null) continue;
        if (program.scope.getBinding(id.name)?.referenced) continue;
        declarator.remove();
        dropped = true;
      }
    }
    return dropped;
  };

  return {
    name: 'kestrune-pubnub-trim',
    visitor: {
      Program(program, state) {
        const filename = state.filename ?? '';
        if (!SDK_FILE.test(filename)) return;
        program.traverse(writeSwitches, { filename });
        program.traverse(cutBranches);
        while (dropUnusedRequires(program));
      },
    },
  };
}

module.exports = pubnubTrim;
module.exports.UNUSED_PARTS = UNUSED_PARTS;
// Transform caches key on the Babel configuration, not on this file: it goes in by its hash.
module.exports.sourceHash = createHash('sha256').update(readFileSync(__filename)).digest('hex');
