import type { TerminalCommand } from '../sim/serve';
import { checkPortFree, exitOnFailure, isVerbose, readPort, serveUntilStopped } from '../sim/serve';
import { demoCommand } from './demoCommand';
import { distDir, ensureWebBuild } from './webBuild';

const demo: TerminalCommand = { ...demoCommand, staticDir: distDir };

// The web build and the simulator on one origin, so the app needs no CORS and no settings.
async function main(): Promise<void> {
  // A wrong or taken port is told before a build of half a minute, not after it.
  await checkPortFree(readPort(process.env[demo.portVariable], demo), demo);
  ensureWebBuild({ showOutput: isVerbose(process.env[demo.verboseVariable], process.argv) });
  await serveUntilStopped(demo);
}

main().catch(exitOnFailure);
