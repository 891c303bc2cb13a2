/*
 * Checks that the start-up steps run one after another, that a failing step does not stop the
 * rest, and that nothing runs until the root view is drawn. recordingSteps() stands in for the
 * real steps, and the register callback given to startApp captures the component so that a test
 * can render it itself.
 */
import { render, waitFor } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { createElement } from 'react';

import { itemAt } from '../../test/itemAt';
import type { LogLine } from '../core/log';
import { setLogSink } from '../core/log';
import type { AppRootProps, StartupSteps } from './startApp';
import { runStartupSequence, startApp } from './startApp';
import { startupGate } from './startupGate';

/**
 * Must list the steps in the order runStartupSequence calls them, because the expected log is
 * built from it.
 */
const stepNames: (keyof StartupSteps)[] = [
  'initializeFirebase',
  'registerBackgroundMessageHandler',
  'restoreSignIn',
  'loadThemeMode',
  'initializeLocalNotifications',
  'initializePushMessaging',
];

/** Steps that log when they start and end, each taking a tick, optionally failing. */
function recordingSteps(failing: (keyof StartupSteps)[] = []) {
  const log: string[] = [];
  const steps = {} as StartupSteps;
  for (const name of stepNames) {
    steps[name] = async () => {
      log.push(`${name}:start`);
      // The pause separates start from end, so steps that were not awaited would show up as
      // interleaved entries.
      await new Promise((resolve) => setTimeout(resolve, 1));
      log.push(`${name}:end`);
      // Thrown after the end is logged, so a failing step leaves the same log as a passing one and
      // one expected list serves both.
      if (failing.includes(name)) throw new Error(`${name} broke`);
    };
  }
  return { steps, log };
}

const inOrder = stepNames.flatMap((name) => [`${name}:start`, `${name}:end`]);

describe('runStartupSequence', () => {
  it('runs every step in order, each finished before the next begins', async () => {
    const { steps, log } = recordingSteps();
    await runStartupSequence(steps);
    expect(log).toEqual(inOrder);
  });

  it.each(stepNames)('goes on to the end when "%s" fails', async (failing) => {
    const { steps, log } = recordingSteps([failing]);
    const lines: LogLine[] = [];
    setLogSink((line) => lines.push(line));
    try {
      await expect(runStartupSequence(steps)).resolves.toBeUndefined();
    } finally {
      // Reset even when an expectation fails, or later tests would go on logging into this array.
      setLogSink(null);
    }
    expect(log).toEqual(inOrder);
    expect(lines).toHaveLength(1);
    expect(itemAt(lines, 0).text).toMatch(/^\[Startup\] .* failed/);
  });
});

describe('startApp', () => {
  const Shown = () => null;

  it('registers the root view at once; start-up begins when it is drawn, the gate opens when done', async () => {
    const { steps, log } = recordingSteps();
    const registered: ComponentType<AppRootProps>[] = [];
    let gateOpen = false;

    startApp((component) => registered.push(component), steps, Shown);
    expect(registered).toHaveLength(1);
    // Nothing has run before the view is drawn.
    expect(log).toEqual([]);

    const Root = itemAt(registered, 0);
    const view = render(createElement(Root));
    // Asked only after the render, since drawing is what sets the gate; before that, whenReady
    // would give the promise of an earlier state.
    void startupGate.whenReady().then(() => (gateOpen = true));
    // Drawing runs the sequence synchronously up to its first await, so exactly one entry is there
    // already.
    expect(log).toEqual(['initializeFirebase:start']);
    await Promise.resolve();
    expect(gateOpen).toBe(false);

    await waitFor(() => expect(gateOpen).toBe(true));
    expect(log).toEqual(inOrder);
    // Drawn again, it does not start over.
    view.rerender(createElement(Root));
    // A second run would log its first step during the redraw itself, so no wait is needed before
    // this check.
    expect(log).toEqual(inOrder);
  });

  it('a background wake that never shows a screen runs none of the start-up', async () => {
    const { steps, log } = recordingSteps();
    const registered: ComponentType<AppRootProps>[] = [];
    startApp((component) => registered.push(component), steps, Shown);
    const view = render(createElement(itemAt(registered, 0), { isHeadless: true }));
    // Leaves time for a start-up that began late to appear in the log.
    await new Promise((resolve) => setTimeout(resolve, 5));
    expect(log).toEqual([]);
    expect(view.toJSON()).toBeNull();
  });
});
