import { mkdirSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { randomBytes } from 'node:crypto';

const CLAIM = /^running-(\d+)-[0-9a-f]+\.pid$/;

/** A reset asked for while another running instance uses the same data folder. */
export class DataDirInUseError extends Error {
  constructor(
    readonly dataDir: string,
    readonly pids: number[],
  ) {
    super(
      `The data folder ${dataDir} is in use by another running instance of the local services (process ${pids.join(', ')}). Stop it before starting with --reset, or give this one another DATA_DIR. Nothing was deleted.`,
    );
    this.name = 'DataDirInUseError';
  }
}

function isRunning(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    // EPERM: the process exists but belongs to someone else.
    return (error as NodeJS.ErrnoException).code === 'EPERM';
  }
}

/**
 * Marks `dataDir` as used by this process and returns the function that gives it up. With
 * `reset`, refuses (and marks nothing) while another running instance has marked it; marks
 * left by instances that have ended are cleared.
 */
export function claimDataDir(dataDir: string, reset: boolean): () => void {
  mkdirSync(dataDir, { recursive: true, mode: 0o700 });
  // Marked first and checked after, so two instances starting at once see each other.
  const own = `running-${process.pid}-${randomBytes(6).toString('hex')}.pid`;
  const ownPath = path.join(dataDir, own);
  writeFileSync(ownPath, `${process.pid}\n`, { mode: 0o600 });
  const release = () => rmSync(ownPath, { force: true });

  const others: number[] = [];
  for (const name of readdirSync(dataDir)) {
    const match = CLAIM.exec(name);
    if (!match || name === own) continue;
    const pid = Number(match[1]);
    if (isRunning(pid)) others.push(pid);
    else rmSync(path.join(dataDir, name), { force: true });
  }
  if (reset && others.length > 0) {
    release();
    throw new DataDirInUseError(dataDir, [...new Set(others)]);
  }
  return release;
}
