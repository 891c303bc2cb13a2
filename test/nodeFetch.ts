import { setFetchImplementation } from '../src/core/http';

/**
 * jest-expo replaces the global fetch with expo's native-backed one, which cannot send from
 * Node; expo keeps Node's own as `originalfetch`. Call at the top of a test file.
 */
export function installNodeFetch(): void {
  const nodeFetch = (globalThis as { originalfetch?: typeof fetch }).originalfetch;
  if (typeof nodeFetch !== 'function') throw new Error("Node's fetch is not available");
  beforeAll(() => setFetchImplementation((input, init) => nodeFetch(input, init)));
  afterAll(() => setFetchImplementation(null));
}
