// @vitest-environment node
import { readdirSync, readFileSync } from 'node:fs';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { build } from 'vite';
import { afterAll, describe, expect, it } from 'vitest';

const uuid = '0b6f3c1e-5d2a-4f7b-9c8e-1a2b3c4d5e6f';
const PRODUCTION_ENV = {
  KESTRUNE_API_URL: 'https://cms.example.org/api/',
  KESTRUNE_CMS_URL: 'https://cms.example.org/',
  KESTRUNE_STORAGE_URL: 'https://storage.example.org/bucket/',
  KESTRUNE_DOC_VIEWER_URL: 'https://docs.example.org/gview?embedded=true&url=',
  KESTRUNE_PUSH_API_HOST: 'https://push.example.org',
  KESTRUNE_PUSH_API_KEY: '',
  KESTRUNE_PUSH_APP_ID: uuid,
  KESTRUNE_PUBNUB_PUBLISH_KEY: `pub-c-${uuid}`,
  KESTRUNE_PUBNUB_SUBSCRIBE_KEY: `sub-c-${uuid}`,
  KESTRUNE_API_KEY: 'Abc123Abc123Abc123Abc',
  KESTRUNE_GCM_SENDER_ID: '123456789012',
  KESTRUNE_YOUTUBE_API_KEY: 'AIza' + 'x'.repeat(35),
};

function filesUnder(folder: string): string[] {
  return readdirSync(folder, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => path.relative(folder, path.join(entry.parentPath, entry.name)));
}

describe('the production build', () => {
  let outDir = '';
  afterAll(() => rm(outDir, { recursive: true, force: true }));

  it('ships no source maps and carries its security policy', async () => {
    outDir = await mkdtemp(path.join(tmpdir(), 'kestrune-production-'));
    const saved = { ...process.env };
    Object.assign(process.env, PRODUCTION_ENV);
    try {
      await build({ mode: 'production', logLevel: 'silent', build: { outDir, emptyOutDir: true } });
    } finally {
      process.env = saved;
    }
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
  }, 60_000);
});
