// @vitest-environment node
import path from 'node:path';
import { ESLint } from 'eslint';
import { describe, expect, it } from 'vitest';
import { layerOf, wrongImport } from './layers.js';

/**
 * Two folders up from scripts/lint, the repository root that the layer paths are relative to.
 */
const root = path.resolve(import.meta.dirname, '../..');

describe('the layers', () => {
  // Several rows pin the longest-entry rule: reducers.ts and routes.ts sit in the navigators'
  // folder but have entries of their own. Others cover paths without an extension, a platform
  // variant of an index file, and a folder named without its slash.
  it.each([
    ['app/main/App.tsx', 'composition root'],
    ['app/screens/browse/ContentTabs.tsx', 'screens'],
    ['custom_mods/video-controls/VideoControls.tsx', 'shared controls'],
    ['app/navigation/AppNavigator.tsx', 'navigators'],
    ['app/navigation/reducers.ts', 'store'],
    ['app/navigation/routes.ts', 'actions and records'],
    ['app/core/store.ts', 'store'],
    ['app/core/storeAction.ts', 'actions and records'],
    ['app/services/feed.ts', 'requests'],
    ['app/services/feedDecoder', 'actions and records'],
    ['app/platform/storage', 'platform'],
    ['app/platform/storage/index.web.ts', 'platform'],
    ['app/config', 'settings'],
  ])('%s lies in %s', (file, layer) => {
    expect(layerOf(file)?.name).toBe(layer);
  });

  it('holds nothing outside the app', () => {
    expect(layerOf('web/main.ts')).toBeNull();
    // The name merely begins like a layer's folder; the slash that ends the entry keeps it out.
    expect(layerOf('app/navigationx/a.ts')).toBeNull();
  });

  // The probes row would run downward, from screens to navigators, and is refused only because the
  // target is test code. The last row runs upward and passes because the importer is a test.
  it.each<[string, string, boolean]>([
    // What the code was before its layers held.
    ['app/core/store.ts', 'app/navigation/AppNavigator', false],
    ['app/services/feed.ts', 'app/main/App', false],
    ['app/navigation/AppNavigator.tsx', 'app/main/screens', false],
    ['app/offline/cacheRules.ts', 'app/services/http', false],
    ['app/core/reducers.ts', 'app/services/feed', false],
    ['app/platform/alert/AlertHost.tsx', 'app/components/Button', false],
    ['app/screens/browse/Shows.tsx', 'app/navigation/testing/probes', false],
    // What it is now.
    ['app/services/feed.ts', 'app/core/store', true],
    ['app/services/account.ts', 'app/navigation/actions', true],
    ['app/core/store.ts', 'app/navigation/reducers', true],
    ['app/offline/cacheRules.ts', 'app/services/records', true],
    ['app/platform/alert/AlertHost.tsx', 'app/config', true],
    ['app/screens/admin/ManageEvents.tsx', 'app/screens/browse/feedLists', true],
    ['app/navigation/AppNavigator.test.tsx', 'app/main/screens', true],
  ])('%s importing %s: allowed %s', (importer, imported, allowed) => {
    // Only the presence of a reason is compared here; its wording is checked through ESLint below.
    expect(wrongImport(importer, imported) === null).toBe(allowed);
  });
});

describe('npm run lint', () => {
  // Uses the repository's own configuration, so these tests also fail if the rule is no longer
  // switched on there.
  const eslint = new ESLint({ cwd: root });
  const lint = async (file: string, code: string) => {
    // The code is passed as text, so the file need not contain it; the path selects the
    // configuration and the importer's layer.
    const [result] = await eslint.lintText(code, { filePath: path.join(root, file) });
    // Messages from other rules are dropped, so the snippets need not satisfy them.
    return result.messages.filter((message) => message.ruleId === 'layers/downward-only');
  };

  it('fails an import that runs up the layers, and passes one that runs down', async () => {
    const upward = await lint(
      'app/services/feed.ts',
      "import { AppNavigator } from '../navigation/AppNavigator';\nexport const shown = AppNavigator;\n",
    );
    expect(upward).toHaveLength(1);
    // Severity 2 is an error, which makes the lint command fail; a warning would be 1.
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
    // The line numbers show that the re-export and the dynamic import are each reported once.
    expect(found.map((message) => message.line)).toEqual([1, 2]);
  }, 60_000);
});
