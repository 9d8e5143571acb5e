// Imported first by the entry module: the device reads start before the rest of the program
// is evaluated, and run meanwhile.
import { startReads } from '../app/services/startReads';

export const startReadsDone = startReads();
