/** The result record of every ApiService operation. */
export interface ApiResponse<T> {
  readonly success: boolean;
  /** Always present: the server's message, a Thai default, or a local failure text. */
  readonly message: string;
  /** Present only on success. */
  readonly data?: T;
  /** The HTTP status; 500 when the call failed locally. */
  readonly statusCode: number;
}

/** A payload that is just the answer's "data" object. */
export type JsonMap = Record<string, unknown>;
