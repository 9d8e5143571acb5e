// Imported first by the native entry module: the device reads start before the rest of the
// program is evaluated, and run meanwhile.
import { startReads } from '../services/startReads';

export const startReadsDone = startReads();
