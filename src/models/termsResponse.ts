/*
 * Turns a decoded terms answer into a TermsResponse in which both items are present. Reading goes
 * from the envelope to "data" and then to each entry, and the first container of the wrong type
 * ends it with a description naming its place. Absent or null containers below the envelope become
 * empty items, and single values are converted leniently rather than refused.
 */
import type { ReadResult } from '../core/readers';
import { isPlainObject, parseInt, textOfJsonValue, toBool } from '../core/readers';

export interface PolicyItem {
  readonly policyId: number;
  readonly policyType: string;
  /** An HTML fragment. */
  readonly policyText: string;
  /**
   * Not checked to be a date; "" when neither spelling gives a text.
   */
  readonly updatedAt: string;
}

export interface TermsData {
  readonly policy: PolicyItem;
  readonly term: PolicyItem;
}

export interface TermsResponse {
  readonly success: boolean;
  readonly message: string;
  readonly updatedAt: string;
  readonly data: TermsData;
}

/**
 * One object stands in for each absent item, so policy and term may be the same reference; it must
 * not be changed.
 */
const emptyItem: PolicyItem = { policyId: 0, policyType: '', policyText: '', updatedAt: '' };

const textOf = (value: unknown): string => textOfJsonValue(value) ?? '';

/**
 * The label is the place named in a failure, such as "terms.data.policy".
 */
function readPolicyItem(value: unknown, label: string): ReadResult<PolicyItem> {
  if (value === undefined || value === null) return { ok: true, value: emptyItem };
  if (!isPlainObject(value)) return { ok: false, description: `${label}: expected an object` };
  // Some backend versions spell the date "update_at".
  const updatedAt = textOf(value.updated_at);
  // An empty "updated_at" counts as absent, so '' beside an "update_at" of 'A' gives 'A'.
  return {
    ok: true,
    value: {
      policyId: parseInt(value.policy_id),
      policyType: textOf(value.policy_type),
      policyText: textOf(value.policy_text),
      updatedAt: updatedAt !== '' ? updatedAt : textOf(value.update_at),
    },
  };
}

function readTermsData(value: unknown): ReadResult<TermsData> {
  if (value === undefined || value === null) {
    return { ok: true, value: { policy: emptyItem, term: emptyItem } };
  }
  if (!isPlainObject(value)) return { ok: false, description: 'terms.data: expected an object' };
  const policy = readPolicyItem(value.policy, 'terms.data.policy');
  // The policy is read first, so when both entries are malformed only the policy's failure is
  // reported.
  if (!policy.ok) return policy;
  const term = readPolicyItem(value.term, 'terms.data.term');
  if (!term.ok) return term;
  return { ok: true, value: { policy: policy.value, term: term.value } };
}

export function readTermsResponse(json: unknown): ReadResult<TermsResponse> {
  if (!isPlainObject(json)) return { ok: false, description: 'terms: expected an object' };
  // Read before "success" is looked at: malformed data refuses even an answer that reports
  // failure, while one without "data" still reads and keeps its message.
  const data = readTermsData(json.data);
  if (!data.ok) return data;
  return {
    ok: true,
    value: {
      success: toBool(json.success),
      message: textOf(json.message),
      updatedAt: textOf(json.updated_at),
      data: data.value,
    },
  };
}
