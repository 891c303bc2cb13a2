/*
 * Checks the request TermsService sends and each way it fails, with a loopback server giving the
 * answers. Refusals the service words itself are compared by their text; reader, decoder and
 * transport failures are compared by class or kind, since those pass through unworded.
 */
import { loopbackForEachTest } from '../../test/backendForEachTest';
import { itemAt } from '../../test/itemAt';
import type { Reply } from '../../test/loopbackServer';
import { installNodeFetch } from '../../test/nodeFetch';
import { TransportError } from '../core/http';
import { SecureStorageService } from './secureStorageService';
import { TermsError, TermsService } from './termsService';

installNodeFetch();

const server = loopbackForEachTest();
afterEach(() => {
  // The limit is a static field that the last test lowers to 100 ms; left so, it would carry over
  // into later tests.
  TermsService.timeoutMs = 30_000;
});

/**
 * The two items spell their date differently, `updated_at` and `update_at`; the first test reads
 * the second spelling through `updatedAt`.
 */
const terms = {
  success: true,
  data: {
    policy: { policy_id: 1, policy_text: '<p>a</p>', updated_at: '2025-01-10T08:00:00' },
    term: { policy_id: 2, policy_text: '<p>b</p>', update_at: '2025-02-01T09:30:00' },
  },
};

async function failureText(): Promise<string> {
  try {
    await TermsService.getTerms();
  } catch (error) {
    return String(error);
  }
  // Stands outside the try, so an unexpected success fails the test instead of being returned as
  // text.
  throw new Error('getTerms did not fail');
}

describe('TermsService.getTerms', () => {
  it('sends the JSON headers without a token and reads both items', async () => {
    // A token is stored on purpose: without one, the missing Authorization header would prove
    // nothing.
    await SecureStorageService.saveAccessToken('a-stored-token');
    server.reply({ json: terms });
    const result = await TermsService.getTerms();
    expect(result.data.term.updatedAt).toBe('2025-02-01T09:30:00');
    const request = itemAt(server.requests, 0);
    expect(request.url).toBe('/api/policy/term');
    expect(request.method).toBe('GET');
    expect(request.headers.authorization).toBeUndefined();
    expect(request.headers.accept).toBe('application/json');
  });

  // The 503 row carries a valid body and the 404 row one that is not JSON: both must fail on the
  // status, before the body is decoded. The list row needs its own check in the service, as
  // `typeof` gives 'object' for an array too.
  it.each<[string, Reply, string]>([
    ['HTTP 503', { status: 503, json: terms }, 'Exception: โหลดเงื่อนไขไม่สำเร็จ (HTTP 503)'],
    ['HTTP 404', { status: 404, body: 'nope' }, 'Exception: โหลดเงื่อนไขไม่สำเร็จ (HTTP 404)'],
    ['a list body', { json: [terms] }, 'Exception: รูปแบบข้อมูลเงื่อนไขไม่ถูกต้อง'],
    [
      '"success" false with 200',
      { json: { ...terms, success: false } },
      'Exception: ระบบไม่สามารถดึงข้อมูลเงื่อนไขได้',
    ],
  ])('%s fails with its Thai text', async (_label, reply, text) => {
    server.reply(reply);
    expect(await failureText()).toBe(text);
  });

  it('lets the reader and the transport failures through as they are', async () => {
    server.reply({ json: { success: true, data: [] } });
    // `data` as a list passes the service's shape check and is refused by the reader, which
    // surfaces as a plain Error.
    await expect(TermsService.getTerms()).rejects.not.toBeInstanceOf(TermsError);
    server.reply({ body: '<html>' });
    await expect(TermsService.getTerms()).rejects.toBeInstanceOf(SyntaxError);
    TermsService.timeoutMs = 100;
    // The answer comes after 400 ms, well past the 100 ms limit.
    server.reply({ json: terms, delayMs: 400 });
    await expect(TermsService.getTerms()).rejects.toMatchObject({ kind: 'timeout' });
    await expect(TermsService.getTerms()).rejects.toBeInstanceOf(TransportError);
  });
});
