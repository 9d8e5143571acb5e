/**
 * The app's layers, top first, and the lint rule that keeps them: a file imports only from
 * its own layer and the layers below it. Tests and test helpers (`testing/` folders) may
 * import anything; entry points outside `app/` (web/, index.ts) assemble what they need.
 *
 * A layer is a list of folders (ending in "/") and single files (without their extension).
 * A path belongs to the layer with the longest entry that holds it, so a file named here
 * sits in its layer although its folder is another's.
 */
import path from 'node:path';

export const layers = [
  { name: 'composition root', paths: ['app/main/'] },
  { name: 'screens', paths: ['app/screens/'] },
  { name: 'shared controls', paths: ['app/components/', 'custom_mods/'] },
  { name: 'navigators', paths: ['app/navigation/'] },
  { name: 'requests', paths: ['app/services/', 'app/realtime/', 'app/push/'] },
  {
    name: 'store',
    paths: [
      'app/core/',
      'app/navigation/reducers',
      'app/navigation/routers',
      'app/navigation/screenName',
      'app/navigation/screenReports',
      'app/navigation/selectors',
    ],
  },
  { name: 'offline rules', paths: ['app/offline/'] },
  {
    name: 'actions and records',
    paths: [
      'app/core/actionTypes',
      'app/core/storeAction',
      'app/navigation/routes',
      'app/navigation/types',
      'app/navigation/actions',
      'app/services/feedTypes',
      'app/services/feedDecoder',
      'app/services/records',
      'app/services/passwords',
    ],
  },
  { name: 'platform', paths: ['app/platform/'] },
  { name: 'settings', paths: ['app/config/', 'app/assets/'] },
];

const SOURCE_ENDING = /(?:\/index)?(?:\.(?:web|native))?\.(?:tsx?|jsx?|mjs)$/;
const TEST_CODE = /(?:^|\/)testing\/|\.test\.[jt]sx?$/;

/** The layer of a path relative to the repository (forward slashes), or null for none. */
export function layerOf(relativePath) {
  const file = relativePath.replace(SOURCE_ENDING, '');
  let found = null;
  let longest = -1;
  layers.forEach((layer, rank) => {
    for (const entry of layer.paths) {
      const holds = entry.endsWith('/')
        ? `${file}/`.startsWith(entry)
        : file === entry || file.startsWith(`${entry}/`);
      if (holds && entry.length > longest) {
        longest = entry.length;
        found = { name: layer.name, rank };
      }
    }
  });
  return found;
}

/**
 * Why `importer` may not import `imported` (both relative to the repository), or null when
 * it may: a layer lower than the importer's is fine, as is its own.
 */
export function wrongImport(importer, imported) {
  if (TEST_CODE.test(importer)) return null;
  if (TEST_CODE.test(imported)) return `app code may not import test code (${imported})`;
  const from = layerOf(importer);
  const to = layerOf(imported);
  if (from === null || to === null || to.rank >= from.rank) return null;
  return `${from.name} may not import from ${to.name}, a layer above it (${imported})`;
}

function checkSource(context, node) {
  const source = node?.value;
  if (typeof source !== 'string' || !source.startsWith('.')) return;
  const root = context.cwd;
  const importer = path.relative(root, context.filename).split(path.sep).join('/');
  const target = path.resolve(path.dirname(context.filename), source);
  const imported = path.relative(root, target).split(path.sep).join('/');
  const reason = wrongImport(importer, imported);
  if (reason !== null) context.report({ node, messageId: 'upward', data: { reason } });
}

const downwardOnly = {
  meta: {
    type: 'problem',
    docs: { description: 'A layer of the app imports only from its own layer and those below.' },
    messages: { upward: '{{reason}}. Each layer depends only on the ones below it.' },
    schema: [],
  },
  create(context) {
    return {
      ImportDeclaration: (node) => checkSource(context, node.source),
      ExportNamedDeclaration: (node) => checkSource(context, node.source),
      ExportAllDeclaration: (node) => checkSource(context, node.source),
      ImportExpression: (node) => checkSource(context, node.source),
    };
  },
};

export default { rules: { 'downward-only': downwardOnly } };
