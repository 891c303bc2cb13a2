/*
 * Checks how a gallery page is read from JSON text and how one photo behaves afterwards. Most page
 * tests build a valid page, override one part, and pass the text through the project's own decoder
 * into the reader. The remaining tests cover image addresses, the AI failure flag and the
 * rebuilding of a photo from route arguments. They share a backend origin that is set before each
 * test and cleared at the end.
 */
import { ApiConfig } from '../config/apiConfig';
import { decodeJson } from '../core/json';
import type { GalleryItemFields } from './galleryResponse';
import { GalleryItem, GalleryParseError, GalleryResponse } from './galleryResponse';

const photo = {
  device_id: 'TV-CM-001',
  timekey: '14:35:20',
  datekey: '2025-01-05',
  terrovan: '0',
  floot: '2',
  img_path: 'uploads/a.jpg',
  textes: 'AI: ไม่พบการเคลื่อนตัวของดิน',
  location_name: 'ดอยสุเทพ',
  latitude: '18.80',
  longtitude: '98.92',
  device_name: 'สถานีดอยสุเทพ 1',
  serialno: 'TRV2301CM001',
};

const pagination = {
  current_page: 1,
  page_size: 20,
  total_records: 41,
  total_pages: 3,
  has_next: true,
  has_previous: false,
};

/**
 * Overrides are merged over the valid page. A member overridden with undefined is left out by
 * JSON.stringify, which is how the rows for missing members are made.
 */
function pageText(overrides: { photo?: object; pagination?: object; top?: object } = {}): string {
  return JSON.stringify({
    status: 'success',
    message: 'ok',
    data: [{ ...photo, ...overrides.photo }],
    pagination: { ...pagination, ...overrides.pagination },
    ...overrides.top,
  });
}

/**
 * Uses decodeJson because the reader asks how a number was written, which a plain JSON.parse
 * result would not tell it.
 */
function read(text: string) {
  return GalleryResponse.fromJson(decodeJson(text));
}

/**
 * Starts from the defaults of an empty photo, so a test names only the fields it cares about.
 * Overrides go straight to the constructor and skip the checks and trimming of fromJson.
 */
function item(fields: Partial<GalleryItemFields>): GalleryItem {
  return new GalleryItem({ ...GalleryItem.fromJson({}), ...fields });
}

// Relative image paths are resolved against this origin, so the expected addresses depend on it.
beforeEach(() => ApiConfig.setBackendOrigin('https://api.example.com'));
afterAll(() => ApiConfig.setBackendOrigin(null));

describe('GalleryResponse.fromJson', () => {
  // page_size, total_pages and has_previous are required by the reader but not kept, so they are
  // missing from the expected pagination.
  it('reads a page into its records, keeping order and only the named fields', () => {
    const page = read(pageText());
    expect({ ...page.pagination }).toEqual({ currentPage: 1, totalRecords: 41, hasNext: true });
    // Spreading copies only a record's own fields; the getters live on the prototype and stay out
    // of the comparison.
    expect(page.data.map((photo) => ({ ...photo }))).toEqual([
      {
        deviceId: 'TV-CM-001',
        timekey: '14:35:20',
        datekey: '2025-01-05',
        terrovan: '0',
        floot: '2',
        imgPath: 'uploads/a.jpg',
        textes: 'AI: ไม่พบการเคลื่อนตัวของดิน',
        locationName: 'ดอยสุเทพ',
        latitude: '18.80',
        longtitude: '98.92',
        deviceName: 'สถานีดอยสุเทพ 1',
        serialno: 'TRV2301CM001',
      },
    ]);
  });

  // The two indicators default to "0", the other fields to the empty text. A null is treated like
  // a missing member.
  it('gives missing and null fields their defaults', () => {
    expect({ ...GalleryItem.fromJson({ terrovan: null, img_path: null }) }).toEqual({
      deviceId: '',
      timekey: '',
      datekey: '',
      terrovan: '0',
      floot: '0',
      imgPath: '',
      textes: '',
      locationName: '',
      latitude: '',
      longtitude: '',
      deviceName: '',
      serialno: '',
    });
  });

  // The image path is the one member converted to text and trimmed: 12 becomes "12", and a path of
  // blanks becomes empty.
  it.each([
    ['an image path sent as a number', { photo: { img_path: 12 } }, '12'],
    ['an image path with blanks around it', { photo: { img_path: '  /u/a.jpg \n' } }, '/u/a.jpg'],
    ['an image path of blanks', { photo: { img_path: '   ' } }, ''],
    ['an image path sent as true', { photo: { img_path: true } }, 'true'],
  ])('accepts %s', (_case, overrides, imgPath) => {
    expect(read(pageText(overrides)).data[0]?.imgPath).toBe(imgPath);
  });

  // One bad member refuses the page even when another photo is valid. The 1.0 row edits the
  // finished text, because JSON.stringify would write the number as 1.
  it.each([
    ['a latitude sent as a number', pageText({ photo: { latitude: 18.8 } })],
    ['a station name sent as a list', pageText({ photo: { device_name: ['a'] } })],
    ['an indicator sent as a number', pageText({ photo: { terrovan: 1 } })],
    ['a pagination without has_previous', pageText({ pagination: { has_previous: undefined } })],
    ['a page size given as text', pageText({ pagination: { page_size: '20' } })],
    ['a total with a fraction', pageText({ pagination: { total_records: 41.5 } })],
    [
      'a page number written as a real',
      pageText().replace('"current_page":1', '"current_page":1.0'),
    ],
    ['a null pagination', pageText({ top: { pagination: null } })],
    ['a missing data list', pageText({ top: { data: undefined } })],
    ['data that is an object', pageText({ top: { data: {} } })],
    ['a photo that is not an object', pageText({ top: { data: [photo, 'x'] } })],
    ['a message that is not text', pageText({ top: { message: 3 } })],
    ['a has_next given as text', pageText({ pagination: { has_next: 'true' } })],
  ])('refuses the whole page for %s', (_case, text) => {
    expect(() => read(text)).toThrow(GalleryParseError);
  });
});

// A path with or without a leading slash gives the same address, and a full https address is kept.
// Plain HTTP stays as it is for the loopback host.
describe('GalleryItem.fullImageUrl', () => {
  it.each([
    ['uploads/a.jpg', 'https://api.example.com/uploads/a.jpg'],
    ['/uploads/a.jpg', 'https://api.example.com/uploads/a.jpg'],
    ['https://cdn.example.org/a.jpg', 'https://cdn.example.org/a.jpg'],
    ['http://127.0.0.1:4010/uploads/a.jpg', 'http://127.0.0.1:4010/uploads/a.jpg'],
    // Plain HTTP on a public host is upgraded rather than sent in the clear.
    ['http://cdn.example.org/a.jpg', 'https://cdn.example.org/a.jpg'],
    ['', ''],
  ])('%s gives %s', (imgPath, address) => {
    expect(item({ imgPath }).fullImageUrl).toBe(address);
  });

  // Goes through the page reader because the trimming happens there, not in the address getter.
  it('trims the path when the page is read, so a path of blanks has no address', () => {
    const [first] = read(pageText({ photo: { img_path: '  uploads/a.jpg ' } })).data;
    expect(first!.fullImageUrl).toBe('https://api.example.com/uploads/a.jpg');
    const [blank] = read(pageText({ photo: { img_path: '   ' } })).data;
    expect(blank!.fullImageUrl).toBe('');
  });
});

// The match is a case-sensitive substring test: the phrase counts anywhere in the text, but not in
// lower case.
describe('GalleryItem.hasAIError', () => {
  it.each([
    ['Step 2: AI analysis failed (timeout)', true],
    ['AI analysis failed', true],
    ['ai analysis failed', false],
    ['AI analysis OK', false],
  ])('%s gives %s', (textes, expected) => {
    expect(item({ textes }).hasAIError).toBe(expected);
  });
});

describe('GalleryItem.fromRouteArgs', () => {
  it('takes back the record, or a copy whose every field is text', () => {
    const record = read(pageText()).data[0]!;
    expect(GalleryItem.fromRouteArgs(record)).toEqual(record);
    // The JSON round trip leaves a plain object without getters; reading the address proves that a
    // real GalleryItem was rebuilt.
    const copy = GalleryItem.fromRouteArgs(JSON.parse(JSON.stringify(record)));
    expect(copy?.fullImageUrl).toBe('https://api.example.com/uploads/a.jpg');
  });

  // The backend form fails because its keys are spelled differently, such as device_id for
  // deviceId. Unlike fromJson, this reader fills in no defaults, so a single missing field gives
  // null.
  it.each([
    ['nothing', undefined],
    ['a number', 3],
    ['a list', [photo]],
    ['the backend form', photo],
    ['a field of another type', { ...item({}), latitude: 18.8 }],
    ['a record without a field', { ...item({}), serialno: undefined }],
  ])('refuses %s', (_case, args) => {
    expect(GalleryItem.fromRouteArgs(args)).toBeNull();
  });
});
