/*
 * Checks the public about, policy and terms endpoints through HTTP, and the HTML constant behind
 * the about page directly. The HTML must keep its script and inline handler, since a client's
 * refusal to run them can be tested only while they are there.
 */
import { call, signIn, useSim } from '../testSupport';
import { aboutHtml, scriptMarkers } from './content';

const { sim } = useSim();

describe('about and terms', () => {
  it('serves the about text with or without a token', async () => {
    const anonymous = await call(sim().origin, '/api/about/');
    expect(anonymous.status).toBe(200);
    expect(anonymous.body).toMatchObject({
      success: true,
      data: { policy_id: 1, policy_type: 'about', policy_text: aboutHtml },
    });
    const { accessToken } = await signIn(sim().origin);
    expect((await call(sim().origin, '/api/about/', { token: accessToken })).status).toBe(200);
  });

  it('answers 401 to an expired or unknown token, so the app renews', async () => {
    // With a lifetime of 0, the next sign-in yields an expired token, so the first refusal below
    // is due to age and the second to an unknown value.
    await fetch(`${sim().origin}/__sim/config`, {
      method: 'POST',
      body: JSON.stringify({ accessTokenLifetimeS: 0 }),
      headers: { 'Content-Type': 'application/json' },
    });
    const { accessToken } = await signIn(sim().origin);
    expect((await call(sim().origin, '/api/about/', { token: accessToken })).status).toBe(401);
    expect((await call(sim().origin, '/api/about/', { token: 'sat_unknown' })).status).toBe(401);
  });

  it('carries Thai HTML with the test script and handler the app must never run', () => {
    for (const tag of ['<h1>', '<h2>', '<h3>', '<ul>', '<li>', '<strong>', '<a href="https://']) {
      expect(aboutHtml).toContain(tag);
    }
    // Built from scriptMarkers, so renaming a marker changes the HTML and this expectation
    // together.
    expect(aboutHtml).toContain(`<script>window.${scriptMarkers.aboutScript} = true;</script>`);
    expect(aboutHtml).toContain(`onclick="window.${scriptMarkers.aboutClick} = true"`);
  });

  it('serves the policy and the terms with their dates, without a token', async () => {
    const answer = await call(sim().origin, '/api/policy/term');
    expect(answer.status).toBe(200);
    expect(answer.body).toMatchObject({
      success: true,
      data: {
        policy: { policy_type: 'policy', updated_at: '2025-01-10T08:00:00' },
        term: { policy_type: 'term', updated_at: '2025-02-01T09:30:00' },
      },
    });
    const data = answer.body.data as Record<'policy' | 'term', { policy_text: string }>;
    // The script sits in the policy text, while an ordered list identifies the terms; swapping the
    // two texts would fail here.
    expect(data.policy.policy_text).toContain('<script>');
    expect(data.term.policy_text).toContain('<ol>');
  });
});
