import type { TerminalCommand } from '../sim/serve';

/** `npm run demo` as its terminal lines and settings name it; the demo adds the web build. */
export const demoCommand: TerminalCommand = {
  title: 'Terrovan demo',
  command: 'npm run demo',
  portVariable: 'DEMO_PORT',
  defaultPort: 8080,
  verboseVariable: 'DEMO_VERBOSE',
};
