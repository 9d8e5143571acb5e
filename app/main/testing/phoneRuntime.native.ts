/**
 * The roads run in a runtime shaped like a phone's: the web's globals that Hermes and React
 * Native do not have are taken away, so code that reaches for one fails the road instead of
 * failing on a phone. Any error the app writes to the console and any promise rejection nobody
 * handles fails the road it happened in.
 */
import { afterEach, beforeEach, expect } from '@jest/globals';

// Node (and so Jest's environment) has these; a phone does not.
const WEB_ONLY_GLOBALS = [
  'Buffer',
  'crypto',
  'document',
  'localStorage',
  'sessionStorage',
  'indexedDB',
  'EventSource',
  'caches',
] as const;

for (const name of WEB_ONLY_GLOBALS) {
  // Gone, so that reading one throws as it does on a phone; where it cannot go, at least empty.
  if (!Reflect.deleteProperty(globalThis, name) || name in globalThis) {
    Object.defineProperty(globalThis, name, { configurable: true, value: undefined });
  }
}
// `window` is the global object under React Native, without the browser's location.
const { navigator } = globalThis as unknown as { navigator?: Record<string, unknown> };
if (navigator) Reflect.deleteProperty(navigator, 'serviceWorker');
Reflect.deleteProperty(globalThis, 'location');

const problems: string[] = [];
let allowed: RegExp[] = [];

/** Errors the road means to cause (the text the app writes for them), allowed for this road. */
export function allowErrors(...patterns: RegExp[]): void {
  allowed.push(...patterns);
}

const describe = (values: unknown[]) =>
  values.map((value) => (value instanceof Error ? value.stack : String(value))).join(' ');

// The roads run the app against real services: its updates come as answers arrive, as on a
// phone, not inside the test's own steps.
Object.assign(globalThis, { IS_REACT_ACT_ENVIRONMENT: false });

// Debug lines are the app's own chatter, not a finding.
console.log = () => undefined;

const realError = console.error.bind(console);
console.error = (...values: unknown[]) => {
  const text = describe(values);
  if (allowed.some((pattern) => pattern.test(text))) return;
  problems.push(`console.error: ${text}`);
  realError(...values);
};

process.on('unhandledRejection', (reason) => {
  problems.push(`unhandled rejection: ${describe([reason])}`);
});

beforeEach(() => {
  problems.length = 0;
  allowed = [];
});

afterEach(() => {
  const found = problems.splice(0);
  expect(found).toEqual([]);
});
