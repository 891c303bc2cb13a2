// How the hand-written readers take one member, worded for a backend team. Each rule carries
// probes: JSON texts put at the member's place in an accepted answer, with what the app then
// does with the whole answer. fieldTables.test.ts runs them against the app's readers, so a
// table that claims more or less than the reader does fails the tests.

export type ProbeOutcome = 'read' | 'refused' | 'dropped';

export interface FieldRule {
  /** How the app reads the member, for the docs. */
  readonly reads: string;
  readonly probes: readonly (readonly [json: string, outcome: ProbeOutcome])[];
}

export interface FieldRow {
  /** Where the member sits: "data.summary.total_devices", "data[].rain"; [] is every element. */
  readonly path: string;
  readonly rule: FieldRule;
  /** What stands for the member when it is absent or null, where the reader gives one. */
  readonly fallback?: string;
}

function rule(reads: string, probes: FieldRule['probes']): FieldRule {
  return { reads, probes };
}

export const fieldRules = {
  lenientInteger: rule(
    'an integer; a real is cut toward zero, an integer text is parsed; anything else reads as 0',
    [
      ['7', 'read'],
      ['7.9', 'read'],
      ['"7"', 'read'],
      ['"seven"', 'read'],
      ['{}', 'read'],
    ],
  ),
  lenientNumber: rule('a number; a numeric text is parsed; anything else reads as 0', [
    ['1.5', 'read'],
    ['"1.5"', 'read'],
    ['true', 'read'],
    ['[]', 'read'],
  ]),
  lenientText: rule(
    'text; a number or a boolean is read as its text form, a list or object as its JSON text',
    [
      ['"x"', 'read'],
      ['12', 'read'],
      ['false', 'read'],
      ['{}', 'read'],
    ],
  ),
  lenientBoolean: rule(
    'true or false; a number is true unless 0; the texts "true", "1" and "success" are true; anything else is false',
    [
      ['true', 'read'],
      ['1', 'read'],
      ['"yes"', 'read'],
      ['{}', 'read'],
    ],
  ),
  trimmedDisplayText: rule(
    'its text form, trimmed, shown as written (a real keeps its point: 12.0 stays 12.0); absent, null or blank gives the default',
    [
      ['"12.5"', 'read'],
      ['12.0', 'read'],
      ['true', 'read'],
      ['{}', 'read'],
    ],
  ),
  objectOrEmpty: rule('an object; anything else reads as an empty object', [
    ['{}', 'read'],
    ['[]', 'read'],
    ['"x"', 'read'],
  ]),
  optionalObject: rule(
    'an object; absent or null reads as nothing there; anything else refuses the answer',
    [
      ['{}', 'read'],
      ['null', 'read'],
      ['[]', 'refused'],
      ['"x"', 'refused'],
    ],
  ),
  strictText: rule('text; absent or null gives the default; anything else refuses the answer', [
    ['"x"', 'read'],
    ['null', 'read'],
    ['1', 'refused'],
    ['true', 'refused'],
  ]),
  strictNumber: rule(
    'a number; absent or null gives the default; anything else refuses the answer',
    [
      ['1.5', 'read'],
      ['null', 'read'],
      ['"1.5"', 'refused'],
    ],
  ),
  strictInteger: rule(
    'a whole number written without a fraction (3, not 3.0); absent or null gives the default; anything else refuses the answer',
    [
      ['3', 'read'],
      ['null', 'read'],
      ['3.0', 'refused'],
      ['3.5', 'refused'],
      ['"3"', 'refused'],
    ],
  ),
  strictBoolean: rule(
    'true or false; absent or null gives the default; anything else refuses the answer',
    [
      ['true', 'read'],
      ['null', 'read'],
      ['1', 'refused'],
      ['"true"', 'refused'],
    ],
  ),
  numberOrZero: rule('a number, cut to whole seconds; anything else reads as 0', [
    ['3600', 'read'],
    ['"3600"', 'read'],
    ['null', 'read'],
  ]),
  strictList: rule(
    'a list; absent or null reads as an empty list; anything else refuses the answer',
    [
      ['[]', 'read'],
      ['null', 'read'],
      ['{}', 'refused'],
      ['"x"', 'refused'],
    ],
  ),
  numberElement: rule('a number; anything else (null too) refuses the answer', [
    ['1.5', 'read'],
    ['null', 'refused'],
    ['"1.5"', 'refused'],
  ]),
  numberOrNullElement: rule('a number; null reads as 0; anything else refuses the answer', [
    ['1.5', 'read'],
    ['null', 'read'],
    ['"1.5"', 'refused'],
  ]),
  integerElement: rule(
    'a whole number written without a fraction; anything else (null too) refuses the answer',
    [
      ['3', 'read'],
      ['3.0', 'refused'],
      ['null', 'refused'],
      ['"3"', 'refused'],
    ],
  ),
  textElement: rule('text; anything else (null too) refuses the answer', [
    ['"x"', 'read'],
    ['null', 'refused'],
    ['1', 'refused'],
  ]),
  lenientList: rule('a list; anything else reads as an empty list', [
    ['[]', 'read'],
    ['{}', 'read'],
    ['"x"', 'read'],
  ]),
  skippedUnlessObject: rule('an object; any other element is skipped', [
    ['{}', 'read'],
    ['1', 'read'],
    ['"x"', 'read'],
  ]),
  requiredElementObject: rule('an object; any other element refuses the answer', [
    ['{}', 'read'],
    ['1', 'refused'],
    ['null', 'refused'],
  ]),
} as const satisfies Record<string, FieldRule>;
