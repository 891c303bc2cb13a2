/*
 * Checks the gallery listing and the photo files behind it, over HTTP. The listing tests sign in
 * and walk or probe the pages; the image tests take a path from the listing, fetch it without a
 * token and decode the JPEG to measure it. Expected totals come from seededPhotoCount, so they
 * follow the seed.
 */
import { decode } from 'jpeg-js';

import { seededPhotoCount } from '../gallery/seed';
import { call, signIn, useSim } from '../testSupport';

// Drawing and encoding a full-size photo takes a while on a busy machine.
jest.setTimeout(30_000);

const { sim } = useSim();
const origin = () => sim().origin;

type Photo = Record<string, unknown>;

async function page(token: string, query: string) {
  return call(origin(), `/api/application/getgallery${query}`, { token });
}

describe('getgallery', () => {
  it('pages through every seeded photo with strict pagination', async () => {
    const { accessToken } = await signIn(origin());
    const photos: Photo[] = [];
    // The loop has no limit of its own and ends when has_next is false. The exact comparison
    // inside keeps that from running past the computed last page.
    for (let number = 1; ; number += 1) {
      const answer = await page(accessToken, `?page=${number}&page_size=20`);
      expect(answer.status).toBe(200);
      expect(answer.body.status).toBe('success');
      expect(typeof answer.body.message).toBe('string');
      const pagination = answer.body.pagination as Record<string, unknown>;
      // toEqual also rejects extra keys. With 300 photos, for example, there would be 15 pages,
      // and page 15 must say has_next false.
      expect(pagination).toEqual({
        current_page: number,
        page_size: 20,
        total_records: seededPhotoCount,
        total_pages: Math.ceil(seededPhotoCount / 20),
        has_next: number < Math.ceil(seededPhotoCount / 20),
        has_previous: number > 1,
      });
      photos.push(...(answer.body.data as Photo[]));
      if (!pagination.has_next) break;
    }
    expect(photos).toHaveLength(seededPhotoCount);
    expect(seededPhotoCount).toBeGreaterThanOrEqual(300);

    // Photos with an empty datekey are left out before the distinct dates are counted.
    const dates = new Set(photos.map((photo) => photo.datekey).filter((date) => date !== ''));
    expect(dates.size).toBeGreaterThanOrEqual(12);
    for (const photo of photos) {
      // Numbers travel as text too, which is why the checks below compare with '0' and not 0.
      for (const value of Object.values(photo)) expect(typeof value).toBe('string');
    }
    const paths = photos.map((photo) => String(photo.img_path));
    // The seed has to contain four forms of img_path: relative, starting with a slash, absolute
    // with the caller's origin, and blank.
    expect(paths.some((path) => path.startsWith('uploads/gallery/'))).toBe(true);
    expect(paths.some((path) => path.startsWith('/uploads/gallery/'))).toBe(true);
    expect(paths.some((path) => path.startsWith(`${origin()}/uploads/gallery/`))).toBe(true);
    expect(paths.some((path) => path.trim() === '')).toBe(true);
    const texts = photos.map((photo) => String(photo.textes));
    expect(texts.some((text) => text.includes('AI analysis failed'))).toBe(true);
    expect(photos.some((photo) => photo.terrovan !== '0' || photo.floot !== '0')).toBe(true);
    // Stricter than the line before: some photo must have a floot value while its terrovan is
    // zero.
    expect(photos.some((photo) => photo.terrovan === '0' && photo.floot !== '0')).toBe(true);
  });

  it('answers a page past the end with no photos, and more photos when configured', async () => {
    const { accessToken } = await signIn(origin());
    // Page 99 would begin at photo 1961, beyond the seeded ones. That is an empty page and not an
    // error.
    const past = await page(accessToken, '?page=99&page_size=20');
    expect(past.body.data).toEqual([]);
    expect(past.body.pagination).toMatchObject({ has_next: false, has_previous: true });

    // 2000 photos at 20 a page make exactly 100 pages, so page 100 is both full and the last.
    await call(origin(), '/__sim/config', { json: { galleryPhotoCount: 2000 } });
    const last = await page(accessToken, '?page=100&page_size=20');
    expect(last.body.data).toHaveLength(20);
    expect(last.body.pagination).toMatchObject({ total_records: 2000, has_next: false });
  });

  it.each([
    ['no token', undefined, '?page=1&page_size=20', 401],
    ['a bad token', 'nope', '?page=1&page_size=20', 401],
  ])('refuses %s', async (_case, token, query, status) => {
    // Goes through call directly because page accepts only a string token, and the first row has
    // none.
    const answer = await call(origin(), `/api/application/getgallery${query}`, { token });
    expect(answer.status).toBe(status);
  });

  // Covers zero, text and a fraction for page, and the values just outside 1 to 100 for page_size.
  it.each(['?page=0', '?page=abc', '?page=1.5', '?page=1&page_size=101', '?page=1&page_size=0'])(
    'refuses the paging query %s',
    async (query) => {
      const { accessToken } = await signIn(origin());
      const answer = await page(accessToken, query);
      expect(answer.status).toBe(400);
      expect(answer.body.status).toBe('error');
    },
  );
});

describe('gallery images', () => {
  it('serves each photo as a JPEG without credentials, smaller when a width is asked', async () => {
    const { accessToken } = await signIn(origin());
    const first = (await page(accessToken, '?page=1&page_size=20')).body.data as Photo[];
    // Brings the non-blank path forms to one: an origin and a leading slash are removed if
    // present, then a single slash is put in front. Both "uploads/gallery/a.jpg" and
    // "/uploads/gallery/a.jpg" become "/uploads/gallery/a.jpg".
    const path = String(first[0]!.img_path).replace(/^(https?:\/\/[^/]+)?\/?/, '/');
    const full = await fetch(`${origin()}${path}`);
    expect(full.status).toBe(200);
    expect(full.headers.get('content-type')).toBe('image/jpeg');
    const image = decode(Buffer.from(await full.arrayBuffer()));
    expect([image.width, image.height]).toEqual([960, 720]);

    const small = decode(
      Buffer.from(await (await fetch(`${origin()}${path}?w=300`)).arrayBuffer()),
    );
    // Asking for 300 gives 320, so the width is not taken literally, while the 4:3 shape of the
    // full 960 by 720 picture is kept.
    expect([small.width, small.height]).toEqual([320, 240]);
  });

  it('answers 404 for an image that is not there', async () => {
    // The first name has the right shape but belongs to no photo; the second does not fit the file
    // name pattern at all.
    for (const path of ['/uploads/gallery/tv-cm-001-99999.jpg', '/uploads/gallery/x.jpg']) {
      expect((await fetch(`${origin()}${path}`)).status).toBe(404);
    }
  });
});
