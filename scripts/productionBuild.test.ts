// @vitest-environment node
import { readFileSync } from 'node:fs';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { EAGER_COMPILE_HINT } from '../web/eagerCompile';
import { buildForProduction, filesUnder } from './productionBuild';

describe('the production build', () => {
  let outDir = '';
  afterAll(() => rm(outDir, { recursive: true, force: true }));

  it('ships no source maps and carries its security policy', async () => {
    outDir = await mkdtemp(path.join(tmpdir(), 'kestrune-production-'));
    await buildForProduction(outDir);
    const files = filesUnder(outDir);
    expect(files.filter((file) => file.endsWith('.map'))).toEqual([]);
    const scripts = files.filter((file) => file.endsWith('.js'));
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
    expect(files.filter((file) => file.startsWith('assets/') && file.endsWith('.js'))).not.toEqual(
      [],
    );
    // No inline script at all, and the policy allows none.
    expect(page).not.toMatch(/<script(?![^>]*\bsrc=)[^>]*>/);
    expect(page).toContain("script-src 'self';");
    expect(headers).toContain("script-src 'self';");
    expect(`${page}${headers}`).not.toMatch(/script-src[^;]*unsafe-inline/);
  }, 60_000);

  it('marks the entry script, and only it, for eager compilation on its first line', () => {
    const page = readFileSync(path.join(outDir, 'index.html'), 'utf8');
    const entry = /<script type="module"[^>]*src="\/([^"]+)"/.exec(page)?.[1];
    expect(entry).toBeDefined();
    const scripts = filesUnder(outDir).filter((file) => file.endsWith('.js'));
    const hinted = scripts.filter((file) =>
      readFileSync(path.join(outDir, file), 'utf8').includes(EAGER_COMPILE_HINT),
    );
    expect(hinted).toEqual([entry]);
    expect(readFileSync(path.join(outDir, entry!), 'utf8').split('\n')[0]).toBe(EAGER_COMPILE_HINT);
  });
});
