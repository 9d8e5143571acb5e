// Stops the end-to-end run in one line when its port is taken (an `npm start` on it, say),
// before Playwright builds anything or suggests reusing a server the tests cannot drive.
import { createServer } from 'node:net';

const port = Number(process.env.E2E_PORT ?? 8765);
const probe = createServer();
probe.once('error', (error) => {
  console.error(
    error.code === 'EADDRINUSE'
      ? `Port ${port}, where the end-to-end tests serve the app, is in use; stop what uses it or run them on another with E2E_PORT (for example E2E_PORT=${port === 65535 ? 8766 : port + 1} npm test).`
      : `The end-to-end tests cannot listen on port ${port} (${error.code}); choose another with E2E_PORT.`,
  );
  process.exit(1);
});
probe.listen({ port, host: '127.0.0.1', exclusive: true }, () => probe.close());
