// npm run contract -- ORIGIN: holds a backend to what the app accepts. The account comes from
// CONTRACT_USER and CONTRACT_PASSWORD only, so the password never sits in a shell history or
// a process list. Exit 0: every answer read as the app reads it; 1: some did not; 2: the check
// could not run (usage, a refused origin or sign-in, no answer).
import { useNodePlatform } from './nodePlatform';

const usage =
  'usage: CONTRACT_USER=... CONTRACT_PASSWORD=... npm run contract -- ORIGIN\n' +
  '  ORIGIN: https://host[:port] (plain http only for a loopback host)';

async function main(): Promise<number> {
  const args = process.argv.slice(2);
  const [origin] = args;
  // An argument is never echoed: a password typed there must not be printed back.
  if (args.length !== 1 || origin === undefined || origin.startsWith('-')) {
    console.error(`contract check: expected exactly one argument, the origin\n${usage}`);
    return 2;
  }
  const identifier = process.env.CONTRACT_USER ?? '';
  const password = process.env.CONTRACT_PASSWORD ?? '';
  if (identifier === '' || password === '') {
    console.error(`contract check: set CONTRACT_USER and CONTRACT_PASSWORD\n${usage}`);
    return 2;
  }
  if (origin === password) {
    console.error('contract check: the argument is the password; give the origin instead');
    return 2;
  }
  useNodePlatform();
  const { runContractCheck } = await import('./contract/runContractCheck');
  return runContractCheck({
    origin,
    identifier,
    password,
    write: (line) => console.log(line),
    writeError: (line) => console.error(line),
  });
}

main().then(
  (code) => {
    process.exitCode = code;
  },
  (error: unknown) => {
    console.error('contract check failed:', error instanceof Error ? error.message : error);
    process.exitCode = 2;
  },
);
