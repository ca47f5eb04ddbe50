import { mkdirSync, openSync, readFileSync, rmSync, writeSync, closeSync } from 'node:fs';
import { hostname } from 'node:os';
import { join, resolve } from 'node:path';

export class DataFolderInUseError extends Error {
  constructor(folder: string, pid: number) {
    super(
      `Another Velmora server (process ${pid}) is using the data folder ${folder}. ` +
        'Stop that server first, or give this one its own folder with VELMORA_DATA_DIR.',
    );
    this.name = 'DataFolderInUseError';
  }
}

const LOCK_FILE = 'server.lock';

function alive(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    // EPERM: the process exists but belongs to someone else.
    return (error as NodeJS.ErrnoException).code === 'EPERM';
  }
}

/**
 * Claims the folder for this process: the embedded database takes one process only, and a second
 * one on the same files would corrupt them. A lock left by a process that has died is taken over.
 */
export function claimDataFolder(folder: string): { folder: string; release: () => void } {
  const path = resolve(folder);
  mkdirSync(path, { recursive: true });
  const lock = join(path, LOCK_FILE);
  for (let attempt = 0; attempt < 2; attempt++) {
    try {
      const fd = openSync(lock, 'wx');
      writeSync(fd, JSON.stringify({ pid: process.pid, host: hostname(), since: new Date().toISOString() }));
      closeSync(fd);
      let released = false;
      return {
        folder: path,
        release: () => {
          if (released) return;
          released = true;
          rmSync(lock, { force: true });
        },
      };
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code !== 'EEXIST') throw error;
      let holder: { pid?: unknown; host?: unknown } = {};
      try {
        holder = JSON.parse(readFileSync(lock, 'utf8')) as typeof holder;
      } catch {
        // Unreadable: left half-written by a crash; take it over.
      }
      const pid = typeof holder.pid === 'number' ? holder.pid : 0;
      const sameHost = holder.host === undefined || holder.host === hostname();
      if (pid > 0 && (!sameHost || alive(pid))) throw new DataFolderInUseError(folder, pid);
      rmSync(lock, { force: true });
    }
  }
  throw new DataFolderInUseError(folder, 0);
}
