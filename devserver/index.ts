/** `npm run devserver [-- --reset] [-- --faults]`: the local services on loopback. */
import { runLocalServices } from './cli';

await runLocalServices(process.argv.slice(2), process.env);
