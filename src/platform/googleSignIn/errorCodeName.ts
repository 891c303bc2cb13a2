/** The codes the library defines, by the name each one goes by. */
export type StatusCodeTable = Readonly<Record<string, string>>;

/**
 * The library rejects with opaque codes (on Android, numbers as text); give the failure the
 * library's name for it instead, so a message can show a readable code. The cancelled code is
 * named "canceled", the name sign-in callers check for.
 */
export function errorCodeName(code: string, statusCodes: StatusCodeTable): string {
  for (const [name, value] of Object.entries(statusCodes)) {
    if (value === code) return name === 'SIGN_IN_CANCELLED' ? 'canceled' : name;
  }
  return code;
}
