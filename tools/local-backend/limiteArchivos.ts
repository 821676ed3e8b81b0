// Open files are what every connection costs, and the local servers share one process: its limit
// is raised to the hard one where the system lets it, and each server takes connections only up to
// its share, so a flood on one never leaves another (or the data files) without any.
import { spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';

/** The process's soft and hard limits on open files, from /proc (Linux); null elsewhere. */
export function limiteArchivos(): { blando: number; duro: number } | null {
  try {
    const linea = readFileSync('/proc/self/limits', 'utf8')
      .split('\n')
      .find((l) => l.startsWith('Max open files'));
    const [blando, duro] = (linea?.match(/(\d+|unlimited)\s+(\d+|unlimited)/)?.slice(1) ?? []).map((v) =>
      v === 'unlimited' ? Infinity : Number(v),
    );
    return Number.isFinite(blando) ? { blando, duro } : null;
  } catch {
    return null;
  }
}

/** Raises the soft limit to the hard one (util-linux's prlimit on this process); the soft limit after. */
export function subirLimiteArchivos(): number | null {
  const antes = limiteArchivos();
  if (!antes) return null;
  if (antes.duro > antes.blando && Number.isFinite(antes.duro)) {
    spawnSync('prlimit', ['--pid', String(process.pid), `--nofile=${antes.duro}:${antes.duro}`], {
      stdio: 'ignore',
    });
  }
  return limiteArchivos()?.blando ?? antes.blando;
}

/** The connections one server may hold: its `parte` of the open-file limit (1024 when unknown). */
export function conexionesMaximas(parte: number): number {
  const blando = limiteArchivos()?.blando ?? 1024;
  return Math.max(64, Math.floor(Math.min(blando, 1_000_000) * parte));
}
