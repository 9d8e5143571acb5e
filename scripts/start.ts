/**
 * `npm start`: builds the app for the port the local services will use (`PORT`, else 8080),
 * then serves both from this one process, so stopping it stops everything. The app goes into
 * `dist/`, or into `DIST_DIR`, so a second start in the same checkout (the end-to-end test
 * of this command) leaves the first one's app alone.
 */
import { spawn } from 'node:child_process';
import { createServer } from 'node:net';
import { parseCliOrExit, runLocalServices, startProblem } from '../devserver/cli';

const argv = process.argv.slice(2);
const env = process.env;

/** Resolves when the port can be listened on, rejects with the listen error otherwise. */
function checkPortFree(port: number, host: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen({ port, host, exclusive: true }, () => probe.close(() => resolve()));
  });
}

function build(outDir: string | undefined): Promise<number> {
  const into = outDir ? ['--', '--outDir', outDir, '--emptyOutDir'] : [];
  return new Promise((resolve) => {
    const child = spawn('npm', ['run', 'build', ...into], { stdio: 'inherit', env });
    const forward = (signal: NodeJS.Signals) => child.kill(signal);
    for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP'] as const) process.on(signal, forward);
    child.on('exit', (code, signal) => {
      for (const name of ['SIGINT', 'SIGTERM', 'SIGHUP'] as const) process.off(name, forward);
      resolve(signal ? 1 : (code ?? 1));
    });
  });
}

const options = parseCliOrExit(argv, env);

// Refuse a taken port before spending time on a build the services could not serve.
if (options.port !== 0) {
  try {
    await checkPortFree(options.port, options.host);
  } catch (error) {
    console.error(startProblem(error, options.port, options.host) ?? error);
    process.exit(1);
  }
}

const built = await build(options.webRoot);
if (built !== 0) process.exit(built);
await runLocalServices(argv, env);
