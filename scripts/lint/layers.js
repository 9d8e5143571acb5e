/**
 * The app's layers, top first, and the lint rule that keeps them: a file imports only from
 * its own layer and the layers below it. Tests and test helpers (`testing/` folders) may
 * import anything; entry points outside `app/` (web/, index.ts) assemble what they need.
 *
 * A layer is a list of folders. Every folder of `app/` lies in exactly one layer, whole: a
 * file in a folder that no layer names fails the lint until the table places it.
 */
import path from 'node:path';

export const layers = [
  { name: 'composition root', paths: ['app/main/'] },
  { name: 'screens', paths: ['app/screens/'] },
  { name: 'shared controls', paths: ['app/components/', 'custom_mods/'] },
  { name: 'navigators', paths: ['app/navigation/'] },
  { name: 'requests', paths: ['app/services/', 'app/realtime/', 'app/push/'] },
  { name: 'store', paths: ['app/core/'] },
  { name: 'offline rules', paths: ['app/offline/'] },
  { name: 'records', paths: ['app/records/'] },
  { name: 'platform', paths: ['app/platform/'] },
  { name: 'settings', paths: ['app/config/', 'app/assets/'] },
];

/** The folder every app folder sits in: each of its folders must be in the table. */
const APP = 'app/';
const TOP_FOLDER = /^(?:app\/)?[^/]+\/$/;
const TEST_CODE = /(?:^|\/)testing\/|\.test\.[jt]sx?$/;

/** What is wrong with a table of layers: an entry that is no top folder, or one named twice. */
export function tableProblems(table) {
  const problems = [];
  const seen = new Set();
  for (const { name, paths } of table) {
    for (const entry of paths) {
      if (!TOP_FOLDER.test(entry)) problems.push(`${name}: ${entry} is not a folder of app/`);
      else if (seen.has(entry)) problems.push(`${name}: ${entry} is in two layers`);
      seen.add(entry);
    }
  }
  return problems;
}

const problems = tableProblems(layers);
if (problems.length > 0) throw new Error(`scripts/lint/layers.js: ${problems.join('; ')}`);

/** The folder of the table that holds a path relative to the repository (forward slashes). */
function folderOf(relativePath) {
  const parts = relativePath.split('/');
  if (parts[0] === 'app') return parts.length > 2 ? `app/${parts[1]}/` : null;
  return parts.length > 1 ? `${parts[0]}/` : null;
}

/** The layer of a path relative to the repository (forward slashes), or null for none. */
export function layerOf(relativePath) {
  const folder = folderOf(relativePath);
  const rank = layers.findIndex((layer) => layer.paths.includes(folder));
  return rank < 0 ? null : { name: layers[rank].name, rank };
}

/** Why a file of the app lies in no layer, or null when it lies in one (or is no app file). */
export function unplaced(relativePath) {
  if (!relativePath.startsWith(APP) || layerOf(relativePath) !== null) return null;
  const folder = folderOf(relativePath);
  return folder === null
    ? `${relativePath} lies in app/ itself, outside every folder of a layer`
    : `${folder} is in no layer`;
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

const relative = (root, file) => path.relative(root, file).split(path.sep).join('/');

function checkSource(context, node) {
  const source = node?.value;
  if (typeof source !== 'string' || !source.startsWith('.')) return;
  const importer = relative(context.cwd, context.filename);
  const imported = relative(context.cwd, path.resolve(path.dirname(context.filename), source));
  const reason = wrongImport(importer, imported);
  if (reason !== null) context.report({ node, messageId: 'upward', data: { reason } });
}

const downwardOnly = {
  meta: {
    type: 'problem',
    docs: {
      description:
        'Every folder of the app lies in a layer; a layer imports only from its own and those below.',
    },
    messages: {
      upward: '{{reason}}. Each layer depends only on the ones below it.',
      unplaced: '{{reason}}: give it its layer in scripts/lint/layers.js.',
    },
    schema: [],
  },
  create(context) {
    return {
      Program(node) {
        const reason = unplaced(relative(context.cwd, context.filename));
        if (reason !== null) context.report({ node, messageId: 'unplaced', data: { reason } });
      },
      ImportDeclaration: (node) => checkSource(context, node.source),
      ExportNamedDeclaration: (node) => checkSource(context, node.source),
      ExportAllDeclaration: (node) => checkSource(context, node.source),
      ImportExpression: (node) => checkSource(context, node.source),
    };
  },
};

export default { rules: { 'downward-only': downwardOnly } };
