/**
 * The small script that draws the kept picture of the first tab before the app loads. It is
 * bundled on its own and written into the page, so it costs no extra request; the security
 * policy allows it by its hash and no other inline script.
 */
import { createHash } from 'node:crypto';
import { rolldown } from 'rolldown';
import type { Plugin } from 'vite';

const BOOT_SCRIPT = 'app/platform/startupSnapshot/boot.ts';

/** The boot script, bundled and minified, ready to be written into the page. */
export async function bootScript(): Promise<string> {
  const bundle = await rolldown({ input: BOOT_SCRIPT, platform: 'browser', logLevel: 'silent' });
  try {
    const { output } = await bundle.generate({ format: 'iife', minify: true });
    // "</script" inside would end the element early.
    return output[0].code.trim().replace(/<\/script/gi, '<\\/script');
  } finally {
    await bundle.close();
  }
}

/** The policy source that allows exactly this inline script. */
export function scriptHashSource(code: string): string {
  return `'sha256-${createHash('sha256').update(code, 'utf8').digest('base64')}'`;
}

/** Writes the boot script right after the app's root element, before the app's module runs. */
export function startupSnapshot(code: () => Promise<string>): Plugin {
  return {
    name: 'kestrune-startup-snapshot',
    transformIndexHtml: {
      order: 'pre',
      handler: async (html) => {
        const script = await code();
        const marked = html.replace(
          '<div id="root"></div>',
          `<div id="root"></div>\n    <script>${script}</script>`,
        );
        if (marked === html) throw new Error('index.html has no <div id="root"></div>');
        return marked;
      },
    },
  };
}
