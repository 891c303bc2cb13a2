// The bench's servers take ports the system picks, unless BENCH_PORT names a base: then each
// takes its own slot above it, so benches on a shared machine stay inside a range given them.
export const benchSlots = {
  sim: 0,
  startupBlank: 1,
  startupApp: 2,
  startupBase: 3,
  lighthouseBlank: 4,
  lighthouseApp: 5,
  lighthouseChrome: 6,
} as const;

export function benchPort(slot: keyof typeof benchSlots): number {
  const base = Number(process.env.BENCH_PORT);
  return Number.isInteger(base) && base > 0 ? base + benchSlots[slot] : 0;
}
