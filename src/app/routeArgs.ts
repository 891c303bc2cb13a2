import { isRecord } from '../core/isRecord';

/** The tab "/main" opens first: only a whole JS number counts; bounding it is MainScreen's job. */
export function mainInitialIndex(args: unknown): number {
  return typeof args === 'number' && Number.isInteger(args) ? args : 0;
}

/** "/permission" asks at once only for a record whose "autoRequest" is the boolean true. */
export function permissionAutoRequest(args: unknown): boolean {
  return isRecord(args) && args.autoRequest === true;
}
