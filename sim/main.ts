/*
 * Starts the simulator with its settings and passes a failure to exitOnFailure.
 */
import { exitOnFailure, serveUntilStopped } from './serve';

serveUntilStopped({
  title: 'Terrovan backend simulator',
  command: 'npm run sim',
  portVariable: 'SIM_PORT',
  defaultPort: 4010,
  verboseVariable: 'SIM_VERBOSE',
}).catch(exitOnFailure);
