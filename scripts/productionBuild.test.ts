// @vitest-environment node
import { spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { e2eSettings } from '../e2e/testing/build';
import { webBuildConfig } from '../vite.config';
import { EAGER_COMPILE_HINT } from '../web/eagerCompile';
import {
  benchProductionSettings,
  buildForProduction,
  EXAMPLE_PRODUCTION_ENV,
  filesUnder,
} from './productionBuild';

describe('the production build', () => {
  // Both tests share this folder: the first fills it with one build and the second reads that same
  // output, so their order matters.
  let outDir = '';
  afterAll(() => rm(outDir, { recursive: true, force: true }));

  it('ships no source maps and carries its security policy', async () => {
    outDir = await mkdtemp(path.join(tmpdir(), 'kestrune-production-'));
    await buildForProduction(outDir);
    const files = filesUnder(outDir);
    expect(files.filter((file) => file.endsWith('.map'))).toEqual([]);
    const scripts = files.filter((file) => file.endsWith('.js'));
    // Without this, a build that wrote no scripts would skip the loop below and pass.
    expect(scripts.length).toBeGreaterThan(0);
    for (const script of scripts) {
      expect(readFileSync(path.join(outDir, script), 'utf8')).not.toContain('sourceMappingURL');
    }
    const page = readFileSync(path.join(outDir, 'index.html'), 'utf8');
    expect(page).toMatch(/<meta http-equiv="Content-Security-Policy" content="default-src 'self';/);
    expect(page).toContain('https://cms.example.org');
    const headers = readFileSync(path.join(outDir, '_headers'), 'utf8');
    expect(headers).toContain("frame-ancestors 'none'");
    expect(headers).toContain('X-Content-Type-Options: nosniff');
    expect(headers).toContain('Cross-Origin-Opener-Policy: same-origin');
    expect(headers).toMatch(/^ {2}Permissions-Policy: .*camera=\(\)/m);
    // The hashed files never change under their names; hosts may keep them for good.
    expect(headers).toMatch(
      /^\/assets\/\*\n {2}Cache-Control: public, max-age=31536000, immutable$/m,
    );
    // The long caching rule covers /assets/ alone, so it helps the scripts only if they land
    // there.
    expect(files.filter((file) => file.startsWith('assets/') && file.endsWith('.js'))).not.toEqual(
      [],
    );
    // No inline script at all, and the policy allows none.
    expect(page).not.toMatch(/<script(?![^>]*\bsrc=)[^>]*>/);
    expect(page).toContain("script-src 'self';");
    expect(headers).toContain("script-src 'self';");
    // The [^;]* stops at the end of the directive, so unsafe-inline in another one, such as
    // style-src, does not fail this.
    expect(`${page}${headers}`).not.toMatch(/script-src[^;]*unsafe-inline/);
    // Nothing of the bench's local services reaches it.
    expect(`${page}${headers}`).not.toMatch(/http:\/\/|localhost|127\.0\.0\.1/);
  }, 60_000);

  it('marks the entry script, and only it, for eager compilation on its first line', () => {
    const page = readFileSync(path.join(outDir, 'index.html'), 'utf8');
    // The capture leaves out the leading slash: src="/assets/a.js" gives assets/a.js, the form
    // filesUnder returns, so the two can be compared.
    const entry = /<script type="module"[^>]*src="\/([^"]+)"/.exec(page)?.[1];
    expect(entry).toBeDefined();
    const scripts = filesUnder(outDir).filter((file) => file.endsWith('.js'));
    const hinted = scripts.filter((file) =>
      readFileSync(path.join(outDir, file), 'utf8').includes(EAGER_COMPILE_HINT),
    );
    // Each script was searched whole, so a hint in a second file fails here, as does an entry
    // without one.
    expect(hinted).toEqual([entry]);
    expect(readFileSync(path.join(outDir, entry!), 'utf8').split('\n')[0]).toBe(EAGER_COMPILE_HINT);
  });
});

describe('the bench, which measures a production build against the local services', () => {
  it("cannot give a real production build the local services' addresses", async () => {
    const outDir = await mkdtemp(path.join(tmpdir(), 'kestrune-production-local-'));
    try {
      // Later values win: the example settings replace the machine's own, and the loop below then
      // puts the local ones over both.
      const env: NodeJS.ProcessEnv = { ...process.env, ...EXAMPLE_PRODUCTION_ENV };
      for (const [name, value] of Object.entries(e2eSettings(8781))) {
        // The local pub/sub origin is refused on its own; the addresses are what is tried here.
        if (name !== 'KESTRUNE_PUBNUB_ORIGIN') env[name] = value;
      }
      const vite = path.resolve('node_modules/vite/bin/vite.js');
      // A process of its own turns the refusal into an exit status and error text. After a timeout
      // the status is null, not 1, so a hung build fails too.
      const run = spawnSync(
        process.execPath,
        [vite, 'build', '--mode', 'production', '--outDir', outDir],
        { env, encoding: 'utf8', timeout: 60_000 },
      );
      expect(run.status).toBe(1);
      expect(run.stderr).toContain('KESTRUNE_API_URL must be an https:// address');
      // The refusal has to come before anything is written, so no half-made build is left to be
      // deployed.
      expect(filesUnder(outDir)).toEqual([]);
    } finally {
      await rm(outDir, { recursive: true, force: true });
    }
  }, 60_000);

  it("builds in production with the local services' addresses handed to the configuration", () => {
    const settings = benchProductionSettings(8781);
    expect(settings.production).toBe(true);
    // The slash after the port is part of the check: without it, port 87810 would match too.
    for (const address of [settings.apiUrl, settings.cmsUrl, settings.google_cloud_storage_url]) {
      expect(address.startsWith('http://localhost:8781/')).toBe(true);
    }
    const { define } = webBuildConfig('production', settings);
    // Values in define are source text, so the flag is the string 'false' and the settings are
    // JSON that must parse back unchanged.
    expect(define?.__DEV__).toBe('false');
    expect(JSON.parse(define?.__KESTRUNE_SETTINGS__ as string)).toEqual(settings);
  });
});
