// The conditions of answerContracts.ts restate what each service demands of a whole answer.
// These tests serve the documented examples from a loopback backend, so the services must take
// them, then break one condition at a time, so the service must refuse just as the check says.
import type { LoopbackServer, Reply } from '../../test/loopbackServer';
import { startLoopbackServer } from '../../test/loopbackServer';
import type { AnswerContract } from './answerContracts';
import { answerContracts } from './answerContracts';
import { exitCodes, runContractCheck } from './runContractCheck';

/**
 * Object.values hands out the same contract objects that answerContracts holds, so the tests below
 * can tell a contract apart by identity (===) instead of comparing ids.
 */
const contracts = Object.values(answerContracts);

/**
 * Drops the query, so "/api/application/environment_state?page={page}&page_size=10" and the same
 * request with a real page number both give "/api/application/environment_state". split yields at
 * least one piece for any text; the ?? is there for the type checker.
 */
const pathOf = (request: string) => request.split('?')[0] ?? request;

/** An answer that breaks the condition, made from an answer that meets every condition. */
const breakers: Record<string, (example: unknown) => Reply> = {
  'HTTP status 200': (example) => ({ status: 503, json: example }),
  // Starts like JSON, so that only the JSON condition fails.
  'the body is JSON': () => ({ body: '{"unfinished": ' }),
  'the body is a JSON object': () => ({ json: [] }),
  '"message" is text, or absent or null': (example) => ({
    json: { ...(example as object), message: 5 },
  }),
  '"success" is true (the JSON value, not a text or a number)': (example) => ({
    json: { ...(example as object), success: 'true' },
  }),
  '"status" is "success" in any letter case, or "success" is true': (example) => ({
    json: { ...(example as object), status: 'failed', success: false },
  }),
  '"status" is exactly "success" (layout A: the counters beside it), or "success" is true (layout B: the counters in "data")':
    () => ({ json: { status: 'Success', count_online: 1 } }),
  'the body is the list of locations (layout A), or an object whose "success" is true and whose "data" is that list (layout B)':
    () => ({ json: { success: true, data: { location_id: '101' } } }),
  'the body is not empty and starts (after blanks) with { or [': () => ({ body: '' }),
  '"status" is exactly "success"': (example) => ({
    json: { ...(example as object), status: 'Success' },
  }),
  '"success" reads as true: true, a number other than 0, or the text "true", "1" or "success"': (
    example,
  ) => ({ json: { ...(example as object), success: 'no' } }),
};

/**
 * One server lives through the whole suite, and serveExamples replaces its reply handler. A test
 * must therefore call serveExamples before check(), or it would be judged on the answers of the
 * test before it.
 */
let server: LoopbackServer;
beforeAll(async () => {
  server = await startLoopbackServer();
});
afterAll(() => server.close());

/** Every endpoint answers with its example; `changed` answers for one of them instead. */
function serveExamples(
  pick: (examples: readonly unknown[]) => unknown,
  changed?: {
    contract: AnswerContract;
    reply: Reply;
  },
): void {
  server.reply((request) => {
    const pathname = pathOf(request.url);
    // Matching is by path alone, so two contracts with the same path could not be told apart here:
    // find would serve the first one's example for both.
    const contract = contracts.find((candidate) => pathOf(candidate.request) === pathname);
    if (!contract) return { status: 404, json: { success: false } };
    if (changed && contract === changed.contract) return changed.reply;
    return { json: pick(contract.examples) };
  });
}

async function check() {
  const lines: string[] = [];
  // Runs the real check against the loopback server and keeps its report in order, which is why
  // the tests read the closing line with lines.at(-1).
  const code = await runContractCheck({
    origin: server.origin,
    identifier: 'demo',
    password: 'demo1234',
    write: (line) => lines.push(line),
  });
  return { code, lines };
}

describe('the documented examples and conditions', () => {
  it.each([
    ['first', (examples: readonly unknown[]) => examples[0]],
    ['last', (examples: readonly unknown[]) => examples[examples.length - 1]],
  ])('pass the app with the %s example of every answer', async (_which, pick) => {
    serveExamples(pick);
    const { code, lines } = await check();
    // The total is written out by hand and is one more than the fourteen entries of
    // answerContracts, so it cannot be replaced by contracts.length.
    expect(lines.at(-1)).toBe('15 endpoints: 15 read as the app reads them');
    expect(code).toBe(exitCodes.passed);
  });

  it('give every condition an answer that breaks it', () => {
    const rules = contracts.flatMap((contract) => contract.accepts.map((rule) => rule.says));
    // The text of a rule is its key in breakers. Rewording a rule without its breaker fails here,
    // and comparing with an empty list makes the failure print the texts that lack one.
    expect(rules.filter((says) => breakers[says] === undefined)).toEqual([]);
  });

  // Gives one case for each pair of contract and rule, so a shared rule such as status200 is
  // broken anew at every endpoint that lists it. The two leading texts fill the %s places of the
  // test name.
  const cases = contracts.flatMap((contract) =>
    contract.accepts.map((rule) => [contract.title, rule.says, contract, rule] as const),
  );
  it.each(cases)(
    '%s: breaking "%s" is refused by the app where the check says',
    async (_title, says, contract, rule) => {
      const breaker = breakers[says];
      if (!breaker) throw new Error(`no breaking answer for: ${says}`);
      serveExamples((examples) => examples[0], { contract, reply: breaker(contract.examples[0]) });
      const { code, lines } = await check();
      // Without a sign-in the check cannot go on, so a status of 503 or a "success" that is not
      // true there ends with notRun. The other sign-in rules, on the body and "message", are still
      // expected as a MISMATCH.
      const isRefusedSignIn =
        contract === answerContracts.signIn && (rule.at === '(status)' || rule.at === 'success');
      if (isRefusedSignIn) {
        expect(code).toBe(exitCodes.notRun);
        expect(lines.at(-1)).toMatch(/^contract check: sign-in refused/);
        return;
      }
      expect(code).toBe(exitCodes.mismatched);
      const mismatched = lines.filter((line) => line.includes('MISMATCH'));
      // Without this the loop below would pass when the report held no mismatch at all.
      expect(mismatched.length).toBeGreaterThan(0);
      for (const line of mismatched) {
        expect(line).toContain(
          `MISMATCH at ${rule.at}: expected ${rule.says} (refused by the app)`,
        );
        // Just one endpoint was given a broken answer, so a mismatch reported for another path is
        // a failure too.
        expect(line).toContain(` ${contract.method} ${pathOf(contract.request)}`);
      }
    },
  );
});
