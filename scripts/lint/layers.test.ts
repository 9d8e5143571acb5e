// @vitest-environment node
import { readdirSync } from 'node:fs';
import path from 'node:path';
import { ESLint } from 'eslint';
import { describe, expect, it } from 'vitest';
import { layerOf, layers, tableProblems, unplaced, wrongImport } from './layers.js';

/**
 * Serves both as the place to read the real app/ folder from and as the working directory that
 * ESLint and the rule measure paths against.
 */
const root = path.resolve(import.meta.dirname, '../..');

describe('the layers', () => {
  it.each([
    ['app/main/App.tsx', 'composition root'],
    ['app/screens/browse/ContentTabs.tsx', 'screens'],
    ['custom_mods/video-controls/VideoControls.tsx', 'shared controls'],
    ['app/navigation/AppNavigator.tsx', 'navigators'],
    ['app/services/feed.ts', 'requests'],
    ['app/core/store.ts', 'store'],
    ['app/core/routes.ts', 'store'],
    ['app/offline/cacheRules.ts', 'offline rules'],
    ['app/records/feedTypes.ts', 'records'],
    ['app/platform/storage/index.web.ts', 'platform'],
    ['app/config/index.ts', 'settings'],
  ])('%s lies in %s', (file, layer) => {
    expect(layerOf(file)?.name).toBe(layer);
  });

  // Reads the folders on disk, so a new folder under app/ fails here until the table names it,
  // even while it holds no file to lint.
  it('places every folder of app/ in exactly one layer', () => {
    const folders = readdirSync(path.join(root, 'app'), { withFileTypes: true })
      .filter((entry) => entry.isDirectory())
      .map((entry) => `app/${entry.name}/`);
    // The table also names custom_mods/, which lies outside app/ and would otherwise look like an
    // entry without a folder below.
    const placed = layers
      .flatMap((layer) => layer.paths)
      .filter((entry) => entry.startsWith('app/'));
    // A count other than 1 catches both a folder left out (0) and one placed twice (2).
    expect(
      folders.filter((folder) => placed.filter((entry) => entry === folder).length !== 1),
    ).toEqual([]);
    // The other direction: an entry whose folder was renamed or removed must leave the table.
    expect(placed.filter((entry) => !folders.includes(entry))).toEqual([]);
  });

  it.each([
    [
      'a folder in two layers',
      [
        { name: 'a', paths: ['app/core/'] },
        { name: 'b', paths: ['app/core/'] },
      ],
    ],
    ['a single file', [{ name: 'a', paths: ['app/core/routes'] }]],
    ['a folder inside a folder', [{ name: 'a', paths: ['app/navigation/state/'] }]],
  ])('refuses a table with %s', (_case, table) => {
    // Each table breaks one rule once. The repeated folder is reported at its second sighting
    // only, the file entry lacks the closing slash, and app/navigation/state/ has one segment too
    // many.
    expect(tableProblems(table)).toHaveLength(1);
  });

  it('holds nothing outside the app, and no folder the table does not name', () => {
    expect(layerOf('web/main.ts')).toBeNull();
    // Folders are compared whole: a prefix match would wrongly put app/navigationx/ among the
    // navigators.
    expect(layerOf('app/navigationx/a.ts')).toBeNull();
    expect(unplaced('app/navigationx/a.ts')).toBe('app/navigationx/ is in no layer');
    // This path has only two parts, so there is no folder to look up and the message names the
    // file itself.
    expect(unplaced('app/index.ts')).toMatch(/^app\/index\.ts lies in app\/ itself/);
    expect(unplaced('app/navigation/a.ts')).toBeNull();
    expect(unplaced('web/main.ts')).toBeNull();
  });

  // Imported paths carry no extension because the rule resolves the specifier as it is written.
  // The ranks decide most cases: app/core/ has rank 5 and app/navigation/ rank 3, so the store may
  // not import the navigators. Two cases turn on test code instead: Shows.tsx may not import a
  // testing/ folder even though it lies in a lower layer, and AppNavigator.test.tsx may import the
  // composition root above it.
  it.each<[string, string, boolean]>([
    // What the code was before its folders held one layer each.
    ['app/core/store.ts', 'app/navigation/reducers', false],
    ['app/core/reducers.ts', 'app/services/feedTypes', false],
    ['app/services/account.ts', 'app/navigation/actions', false],
    ['app/offline/keptFeed.ts', 'app/services/passwords', false],
    ['app/services/feed.ts', 'app/main/App', false],
    ['app/platform/alert/AlertHost.tsx', 'app/components/Button', false],
    ['app/screens/browse/Shows.tsx', 'app/navigation/testing/probes', false],
    // What it is now.
    ['app/core/store.ts', 'app/core/navigationReducers', true],
    ['app/core/reducers.ts', 'app/records/feedTypes', true],
    ['app/services/account.ts', 'app/core/navigationActions', true],
    ['app/offline/keptFeed.ts', 'app/records/passwords', true],
    ['app/navigation/AppNavigator.tsx', 'app/services/startPhase', true],
    ['app/platform/alert/AlertHost.tsx', 'app/config', true],
    ['app/screens/admin/ManageEvents.tsx', 'app/screens/browse/feedLists', true],
    ['app/navigation/AppNavigator.test.tsx', 'app/main/screens', true],
  ])('%s importing %s: allowed %s', (importer, imported, allowed) => {
    expect(wrongImport(importer, imported) === null).toBe(allowed);
  });
});

describe('npm run lint', () => {
  // Loads the project's own ESLint configuration, so these tests also fail when the plugin is not
  // registered as `layers` or its rule is switched off, which the direct calls above cannot
  // notice.
  const eslint = new ESLint({ cwd: root });
  const messages = async (file: string, code: string) => {
    // The text is linted as if it stood at this path: the path selects the configuration and gives
    // the rule its importer. One text gives one result.
    const [result] = await eslint.lintText(code, { filePath: path.join(root, file) });
    return result.messages;
  };
  // Keeps this rule's messages only, since other rules may object to such short snippets.
  const lint = async (file: string, code: string) =>
    (await messages(file, code)).filter((message) => message.ruleId === 'layers/downward-only');

  it('fails an import that runs up the layers, and passes one that runs down', async () => {
    const upward = await lint(
      'app/services/feed.ts',
      "import { AppNavigator } from '../navigation/AppNavigator';\nexport const shown = AppNavigator;\n",
    );
    expect(upward).toHaveLength(1);
    // Severity 2 is an error, which makes the lint command fail; a warning, 1, would let it pass.
    expect(upward[0].severity).toBe(2);
    expect(upward[0].message).toMatch(/^requests may not import from navigators/);

    const downward = await lint(
      'app/navigation/AppNavigator.tsx',
      "import { getAppData } from '../services/feed';\nexport const load = getAppData;\n",
    );
    expect(downward).toEqual([]);
  }, 60_000);

  it('looks at re-exports and loaded modules too', async () => {
    const found = await lint(
      'app/core/binding.ts',
      "export { App } from '../main/App';\nexport const later = () => import('../screens/admin/Settings');\n",
    );
    expect(found.map((message) => message.line)).toEqual([1, 2]);
  }, 60_000);

  it('fails a file in a folder that no layer holds', async () => {
    // Plain JavaScript: the type-aware parser would first ask for the file on disk.
    const found = await lint('app/widgets/dial.js', 'export const turns = 3;\n');
    // The snippet imports nothing, so the single report comes from the check of the file's own
    // place, made once per program.
    expect(found).toHaveLength(1);
    expect(found[0].severity).toBe(2);
    expect(found[0].message).toMatch(/^app\/widgets\/ is in no layer/);
  }, 60_000);

  it.each([
    ["import { Platform } from 'react-native';\nexport const os = Platform.OS;\n"],
    ["import * as ReactNative from 'react-native';\nexport const os = ReactNative.Platform.OS;\n"],
  ])(
    'tells the platforms apart only inside the adapters: %s',
    async (code) => {
      // This concerns another rule, no-restricted-imports, which may carry further restrictions;
      // matching Platform in the message keeps those out of the count. Both import forms must be
      // caught, as a namespace import reaches Platform without naming it in the import.
      const refused = async (file: string) =>
        (await messages(file, code)).filter(
          (message) =>
            message.ruleId === 'no-restricted-imports' && /Platform/.test(message.message),
        );
      expect(await refused('custom_mods/video-controls/VideoControls.tsx')).toHaveLength(1);
      expect(await refused('app/screens/browse/Shows.tsx')).toHaveLength(1);
      expect(await refused('app/platform/device/index.native.ts')).toEqual([]);
      expect(await refused('app/platform/gestures/index.web.ts')).toEqual([]);
    },
    60_000,
  );
});
