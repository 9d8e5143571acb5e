/*
 * Checks the trimming plugin at two scales. One test follows requires from the SDK's React Native
 * entry, compiling each file with the app's Babel configuration, and compares what is reached with
 * what should stay or go. The others run the plugin alone on a small made-up source, to show which
 * branches and requires it cuts and when it leaves code untouched. Both read the requires out of
 * the compiled text.
 */
import { transformFileSync, transformSync, type PluginTarget } from '@babel/core';
import { existsSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { describe, expect, it } from 'vitest';

const pubnubTrim = createRequire(import.meta.url)('./pubnubTrim.cjs') as PluginTarget;
const root = path.resolve(import.meta.dirname, '..');
const sdk = path.join(root, 'node_modules/pubnub/lib');

/**
 * The \1 makes the closing quote match the opening one. Only literal requests are found, in source
 * order with repeats kept.
 */
const requiresIn = (code: string) =>
  [...code.matchAll(/\brequire\((["'])([^"']+)\1\)/g)].map((match) => match[2]);

/** The SDK's files and outside packages the React Native entry reaches, compiled as Metro does. */
function reachedFromEntry() {
  const files = new Set<string>();
  const packages = new Set<string>();
  const pending = [path.join(sdk, 'react_native/index.js')];
  while (pending.length > 0) {
    const file = pending.pop()!;
    // Modules may require each other in a circle; skipping those already visited is what ends the
    // walk.
    if (files.has(file)) continue;
    files.add(file);
    // The plugin is not passed here, so the trimming has to come from the app's own configuration,
    // which this puts to the test as well.
    const { code } = transformFileSync(file, {
      cwd: root,
      configFile: path.join(root, 'babel.config.cjs'),
      babelrc: false,
    })!;
    for (const request of requiresIn(code!)) {
      if (!request.startsWith('.')) {
        if (!request.startsWith('@babel/runtime')) packages.add(request);
        continue;
      }
      const target = path.resolve(path.dirname(file), request);
      // A request such as ./a becomes a.js if that file exists, else a/index.js. A wrong guess
      // makes the next transform throw.
      pending.push(existsSync(`${target}.js`) ? `${target}.js` : path.join(target, 'index.js'));
    }
  }
  return { files: [...files].map((file) => path.relative(sdk, file)), packages: [...packages] };
}

describe('the pub/sub SDK as the phone bundle carries it', () => {
  // It walks the SDK the way Metro does: seconds on a busy machine.
  it('keeps the subscription loop and presence, and leaves out the parts the app never uses', () => {
    const { files, packages } = reachedFromEntry();
    expect(files).toEqual(
      expect.arrayContaining([
        'core/endpoints/subscribe.js',
        'core/endpoints/presence/heartbeat.js',
        'core/endpoints/presence/leave.js',
        'event-engine/index.js',
        'event-engine/presence/presence.js',
        'transport/react-native-transport.js',
      ]),
    );
    const partsLeftOut = [
      /^core\/endpoints\/(publish|signal|fetch_messages)\.js$/,
      /^core\/endpoints\/(file_upload|objects|push|channel_groups|access_manager|actions|history)\//,
      /^core\/pubnub-(objects|push|channel-groups)\.js$/,
      /^core\/components\/(subscription-manager|cryptography\/)/,
      /^(crypto|file|cbor)\//,
    ];
    expect(files.filter((file) => partsLeftOut.some((part) => part.test(file)))).toEqual([]);
    // Identities, text decoding and the address parser stay (it resolves to the app's own copy).
    expect(packages.sort()).toEqual([
      'fast-text-encoding',
      'lil-uuid',
      'react-native-url-polyfill/auto',
    ]);
  }, 60_000);
});

describe('cutting a switched-off part', () => {
  // The file need not exist, but its path must lie in the SDK's lib folder or the plugin skips it.
  // No configuration is loaded, so nothing else changes the code.
  const compiled = (source: string, unusedParts = ['FILE_SHARING_MODULE']) =>
    transformSync(source, {
      filename: path.join(sdk, 'core/example.js'),
      babelrc: false,
      configFile: false,
      plugins: [[pubnubTrim, { unusedParts }]],
    })!.code!;

  const source = [
    'const files_1 = require("./files");',
    'const chat_1 = __importDefault(require("./chat"));',
    'const shared_1 = require("./shared");',
    'class Client {',
    '  send(file) {',
    "    if (process.env.FILE_SHARING_MODULE !== 'disabled') return files_1.send(file, shared_1.x);",
    "    else throw new Error('Files error: file sharing module disabled');",
    '  }',
    '  chat(text) {',
    "    if (process.env.CHAT_MODULE !== 'disabled') return chat_1.default.say(text, shared_1.x);",
    '  }',
    '}',
  ].join('\n');

  it('removes its branch and the require only that branch used, keeping the refusal', () => {
    const code = compiled(source);
    // The files switch becomes 'disabled' !== 'disabled', which is false, so the else branch
    // replaces the if and files_1 loses its last use. shared_1 stays because chat still uses it.
    expect(requiresIn(code)).toEqual(['./chat', './shared']);
    expect(code).toContain("throw new Error('Files error: file sharing module disabled')");
    expect(code).toContain("process.env.CHAT_MODULE !== 'disabled'");
  });

  it('leaves the SDK as it is when every part is wanted, and other packages alone', () => {
    // An empty list still counts as given, so it switches nothing off instead of falling back to
    // the default parts.
    expect(requiresIn(compiled(source, []))).toEqual(['./files', './chat', './shared']);
    // The default parts include file sharing, so here the path alone keeps the source whole.
    const elsewhere = transformSync(source, {
      filename: path.join(root, 'node_modules/other/index.js'),
      babelrc: false,
      configFile: false,
      plugins: [pubnubTrim],
    })!.code!;
    expect(requiresIn(elsewhere)).toEqual(['./files', './chat', './shared']);
  });
});
