/** The tab "/main" opens first: only a whole JS number counts; bounding it is MainScreen's job. */
export function mainInitialIndex(args: unknown): number {
  return typeof args === 'number' && Number.isInteger(args) ? args : 0;
}

/** "/permission" asks at once only for a plain object whose "autoRequest" is the boolean true. */
export function permissionAutoRequest(args: unknown): boolean {
  if (typeof args !== 'object' || args === null || Array.isArray(args)) return false;
  return (args as Record<string, unknown>).autoRequest === true;
}
