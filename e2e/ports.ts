import { availableParallelism } from 'node:os';

/** Worker N serves on E2E_PORT + N, so two runs with different E2E_PORTs share a machine. */
export function e2eBasePort(): number {
  return Number(process.env.E2E_PORT ?? 8091);
}

/** Half the machine's cores and at least two; E2E_WORKERS overrides. */
export function e2eWorkers(): number {
  const set = Number(process.env.E2E_WORKERS);
  if (Number.isInteger(set) && set > 0) return set;
  return Math.max(2, Math.floor(availableParallelism() / 2));
}
