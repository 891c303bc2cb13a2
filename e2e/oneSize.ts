import type { TestInfo } from '@playwright/test';

import { test } from './fixtures';

/**
 * Runs a case in the phone project only, for one that checks nothing that changes with the
 * window size: no layout, no picture a person looks at per size, no control that differs
 * between sizes (the rail from 1024 px, touch).
 */
export function atOneSize(testInfo: TestInfo): void {
  test.skip(testInfo.project.name !== 'phone', 'nothing it checks changes with the window size');
}
