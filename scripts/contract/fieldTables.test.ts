// The member tables of docs/contract/ are written by hand; these tests hold them to the app's
// readers: every member a reader touches is in its table and every row is touched, and each
// rule's probes, put at the member's place in an accepted answer, end as the rule says.
import { decodeAnswer } from './acceptRules';
import type { AnswerContract } from './answerContracts';
import { answerContracts, readAnswer } from './answerContracts';

const tabled = Object.values(answerContracts).filter(
  (contract): contract is AnswerContract & Required<Pick<AnswerContract, 'fields'>> =>
    contract.fields !== undefined,
);

type Container = Record<string, unknown> | unknown[];

/** "data[].rain" as ["data", 0, "rain"]: a list row stands for its first element. */
function steps(path: string): (string | number)[] {
  return path.split('.').flatMap((part) => {
    const key = part.replace(/(\[\])+$/, '');
    const lists = (part.length - key.length) / 2;
    return [...(key === '' ? [] : [key]), ...Array<number>(lists).fill(0)];
  });
}

/** The container of the member and its key, when the member is there in `root`. */
function place(root: unknown, path: string): [Container, string | number] | null {
  const route = steps(path);
  let container: unknown = root;
  for (const [index, step] of route.entries()) {
    const isLast = index === route.length - 1;
    const fits =
      typeof step === 'number'
        ? Array.isArray(container) && step < container.length
        : typeof container === 'object' &&
          container !== null &&
          !Array.isArray(container) &&
          step in container;
    if (!fits) return null;
    if (isLast) return [container as Container, step];
    container = (container as Record<string | number, unknown>)[step];
  }
  return null;
}

const marker = '\u0000probe\u0000';

/** The example with the member replaced by the JSON text `json`, as the app would decode it. */
function withMember(example: unknown, path: string, json: string) {
  const copy: unknown = JSON.parse(JSON.stringify(example));
  const [container, key] = place(copy, path) ?? [];
  if (!container || key === undefined) throw new Error(`${path} is not in the example`);
  (container as Record<string | number, unknown>)[key] = marker;
  return decodeAnswer(200, JSON.stringify(copy).replace(JSON.stringify(marker), json));
}

/** The example without the member, to reach what a reader reads only in its absence. */
function withoutMember(example: unknown, path: string): unknown {
  const copy: unknown = JSON.parse(JSON.stringify(example));
  const [container, key] = place(copy, path) ?? [];
  if (container && typeof key === 'string') delete (container as Record<string, unknown>)[key];
  return copy;
}

/** Wraps decoded JSON so that every member a reader gets is noted by its path. */
function watched(value: unknown, path: string, seen: Set<string>): unknown {
  if (typeof value !== 'object' || value === null) return value;
  const isList = Array.isArray(value);
  return new Proxy(value, {
    get(target, key, receiver) {
      const member: unknown = Reflect.get(target, key, receiver);
      if (typeof key === 'symbol' || key === 'toJSON' || key === 'then') return member;
      if (isList) {
        if (!/^\d+$/.test(key)) return member;
        seen.add(`${path}[]`);
        return watched(member, `${path}[]`, seen);
      }
      if (!Object.hasOwn(target, key) && key in target) return member;
      const memberPath = path === '' ? key : `${path}.${key}`;
      seen.add(memberPath);
      return watched(member, memberPath, seen);
    },
  });
}

describe.each(tabled.map((contract) => [contract.title, contract] as const))(
  'the member table of %s',
  (_title, contract) => {
    const paths = contract.fields.map((row) => row.path);

    it('has each example read as accepted', () => {
      for (const example of contract.examples) {
        expect(readAnswer(contract, decodeAnswer(200, JSON.stringify(example)))).toEqual({
          kind: 'read',
        });
      }
    });

    it('lists exactly the members the readers touch', () => {
      const seen = new Set<string>();
      const readWatched = (answer: unknown) => {
        // The readers run only on answers their service's conditions let through.
        const decoded = decodeAnswer(200, JSON.stringify(answer));
        if (contract.accepts.every((rule) => rule.holds(decoded))) {
          contract.read(watched(decoded.json, '', seen));
        }
      };
      for (const example of contract.examples) {
        readWatched(example);
        for (const path of paths) readWatched(withoutMember(example, path));
      }
      expect([...seen].sort()).toEqual([...new Set(paths)].sort());
    });

    it('says how each member is read, as the probes find', () => {
      const wrong: string[] = [];
      let probed = 0;
      for (const row of contract.fields) {
        for (const example of contract.examples) {
          if (!place(example, row.path)) continue;
          for (const [json, expected] of row.rule.probes) {
            probed += 1;
            const outcome = readAnswer(contract, withMember(example, row.path, json)).kind;
            if (outcome !== expected)
              wrong.push(`${row.path} = ${json}: ${outcome}, not ${expected}`);
          }
        }
      }
      expect(wrong).toEqual([]);
      expect(probed).toBeGreaterThan(0);
    });
  },
);
