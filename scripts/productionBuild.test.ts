// @vitest-environment node
import { readFileSync } from 'node:fs';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { scriptHashSource } from '../web/startupSnapshot';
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
    // One inline script, the start picture's, allowed by its hash and nothing wider.
    const inline = [...page.matchAll(/<script>([\s\S]*?)<\/script>/g)].map((match) => match[1]);
    expect(inline).toHaveLength(1);
    const allowed = `script-src 'self' ${scriptHashSource(inline[0])}`;
    expect(page).toContain(allowed);
    expect(headers).toContain(allowed);
    expect(`${page}${headers}`).not.toMatch(/script-src[^;]*unsafe-inline/);
  }, 60_000);
});
