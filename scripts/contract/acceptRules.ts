import { decodeJson } from '../../src/core/json';
import { isPlainObject } from '../../src/core/readers';

/** One answer as it arrived: the status, the body text, and the body decoded where it is JSON. */
export interface DecodedAnswer {
  readonly status: number;
  readonly text: string;
  readonly isJson: boolean;
  /** Undefined when the body is not JSON. */
  readonly json: unknown;
}

export function decodeAnswer(status: number, text: string): DecodedAnswer {
  try {
    return { status, text, isJson: true, json: decodeJson(text) };
  } catch {
    return { status, text, isJson: false, json: undefined };
  }
}

/**
 * A condition the app's service puts on the whole answer before its readers look at the
 * payload. The services hold these in their code, so they are restated here; acceptRules.test.ts
 * breaks each one in turn and expects the service to refuse the answer where the check says.
 */
export interface AcceptRule {
  /** What the app requires, as the docs and the report say it. */
  readonly says: string;
  /** Where the report points when the rule fails. */
  readonly at: string;
  readonly holds: (answer: DecodedAnswer) => boolean;
}

function member(answer: DecodedAnswer, key: string): unknown {
  return isPlainObject(answer.json) ? answer.json[key] : undefined;
}

export const acceptRules = {
  status200: {
    says: 'HTTP status 200',
    at: '(status)',
    holds: (answer) => answer.status === 200,
  },
  json: {
    says: 'the body is JSON',
    at: '(body)',
    holds: (answer) => answer.isJson,
  },
  object: {
    says: 'the body is a JSON object',
    at: '(body)',
    holds: (answer) => isPlainObject(answer.json),
  },
  messageText: {
    says: '"message" is text, or absent or null',
    at: 'message',
    holds: (answer) => {
      const message = member(answer, 'message');
      return message === undefined || message === null || typeof message === 'string';
    },
  },
  successTrue: {
    says: '"success" is true (the JSON value, not a text or a number)',
    at: 'success',
    holds: (answer) => member(answer, 'success') === true,
  },
} as const satisfies Record<string, AcceptRule>;

/** The account endpoints' envelope, in the order the account client tests it. */
export const accountAcceptRules: readonly AcceptRule[] = [
  acceptRules.status200,
  acceptRules.json,
  acceptRules.object,
  acceptRules.messageText,
  acceptRules.successTrue,
];
