import { spawn } from 'node:child_process';
import path from 'node:path';

export interface LocalServicesProcess {
  url: string;
  /** Where the services keep their database (its outbox holds the mails they sent). */
  dataDir: string;
  stop: () => Promise<void>;
}

const root = path.resolve(__dirname, '../../..');

// Runs in the child: the local services on a free port with a fresh database and their test
// switches (the announcement), closed on SIGTERM.
const serve = `
const { mkdtemp, rm } = await import('node:fs/promises');
const { tmpdir } = await import('node:os');
const path = await import('node:path');
const { startDevServer } = await import(${JSON.stringify(path.join(root, 'devserver/server.ts'))});
const dataDir = await mkdtemp(path.join(tmpdir(), 'kestrune-native-test-'));
const services = await startDevServer({ port: 0, dataDir, quiet: true, faults: true, scryptCost: 2 ** 10 });
process.stdout.write('services at ' + services.url + ' data in ' + dataDir + '\\n');
// A client's long poll may still be open: the services get a moment to close, not more.
process.on('SIGTERM', () => {
  void services.close();
  setTimeout(() => void rm(dataDir, { recursive: true, force: true }).finally(() => process.exit(0)), 200);
});
`;

/**
 * The local services in a process of their own: Jest's React Native environment cannot load
 * their server, and a process of their own has nothing of the app's test setup in it.
 */
export function startLocalServices(): Promise<LocalServicesProcess> {
  const child = spawn(process.execPath, ['--import', 'tsx', '--input-type=module', '-e', serve], {
    cwd: root,
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  return new Promise((resolve, reject) => {
    let out = '';
    child.once('exit', (code) => reject(new Error(`The local services stopped (${code})`)));
    child.stdout.on('data', (chunk: Buffer) => {
      out += chunk.toString();
      const found = /services at (\S+) data in (\S+)\n/.exec(out);
      if (!found) return;
      resolve({
        url: found[1],
        dataDir: found[2],
        stop: () => {
          child.kill('SIGTERM');
          const hung = setTimeout(() => child.kill('SIGKILL'), 3000);
          return exited.finally(() => clearTimeout(hung));
        },
      });
    });
  });
}

/** Publishes on the content channel as the content service does when content changes. */
export async function announce(servicesUrl: string, message: unknown): Promise<void> {
  const response = await fetch(`${servicesUrl}/__announce`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ message }),
  });
  if (!response.ok) throw new Error(`The announcement was refused: ${await response.text()}`);
}
