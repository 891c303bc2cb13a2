/*
 * Pins down when a stored token is sent, left out or required, by comparing what
 * StoredTokenRequest returns with what the loopback server received. The table crosses the three
 * needs with a missing, an empty and a real token; a last test covers the GET that takes its token
 * from the caller.
 */
import { loopbackForEachTest } from '../../test/backendForEachTest';
import { installNodeFetch } from '../../test/nodeFetch';
import { fakeSecureStore } from '../platform/secureStore/fake';
import { SecureStorageService } from './secureStorageService';
import type { TokenNeed } from './storedTokenRequest';
import { StoredTokenRequest } from './storedTokenRequest';

installNodeFetch();

const server = loopbackForEachTest('unused');
const probePath = '/api/probe?x=1';

describe('StoredTokenRequest: what each service needs of the stored token', () => {
  // Columns: the need, the stored token (null saves none) and the expected header. Here undefined
  // means a request without Authorization, while 'nothing sent' means no request at all. An empty
  // token splits the needs: 'stored' sends a bare "Bearer", 'nonEmpty' stops, 'optional' drops the
  // header.
  it.each<[TokenNeed, string | null, string | undefined | 'nothing sent']>([
    ['stored', null, 'nothing sent'],
    ['stored', '', 'Bearer'],
    ['stored', 'tok-1', 'Bearer tok-1'],
    ['nonEmpty', null, 'nothing sent'],
    ['nonEmpty', '', 'nothing sent'],
    ['nonEmpty', 'tok-1', 'Bearer tok-1'],
    ['optional', null, undefined],
    ['optional', '', undefined],
    ['optional', 'tok-1', 'Bearer tok-1'],
  ])('%s with the stored token %p: Authorization %p', async (need, stored, authorization) => {
    fakeSecureStore.reset();
    if (stored !== null) await SecureStorageService.saveAccessToken(stored);
    server.reply({ json: { ok: true } });
    const call = await StoredTokenRequest.get(probePath, need);
    if (authorization === 'nothing sent') {
      expect(call).toEqual({ kind: 'noToken' });
      expect(server.requests).toHaveLength(0);
      return;
    }
    // The token comes back as read, so an optional empty one is '' here although no header carried
    // it.
    expect(call).toMatchObject({ kind: 'answer', token: stored, answer: { status: 200 } });
    const [sent] = server.requests;
    expect(sent?.url).toBe('/api/probe?x=1');
    expect(sent?.headers).toMatchObject({
      'content-type': 'application/json',
      accept: 'application/json',
    });
    expect(sent?.headers.authorization).toBe(authorization);
  });

  it('a repeat goes out with the token it is given, not the stored one', async () => {
    server.reply({ json: {} });
    // `getWith` does not read the store, so a repeat cannot pick up a token other than the one its
    // caller holds.
    await StoredTokenRequest.getWith('renewed-token', probePath);
    expect(server.requests.map((sent) => sent.headers.authorization)).toEqual([
      'Bearer renewed-token',
    ]);
  });
});
