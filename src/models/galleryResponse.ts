import { z } from 'zod';

import { isRecord } from '../core/isRecord';
import { wasWrittenAsReal } from '../core/json';
import { describeZodError, isPlainObject, textOfJsonValue } from '../core/readers';
import { resolveServerAddress } from '../core/serverAddress';

/** A page that does not fit the gallery's strict layout; the whole page is refused. */
export class GalleryParseError extends Error {
  constructor(description: string) {
    super(description);
    this.name = 'GalleryParseError';
  }
}

export interface GalleryItemFields {
  readonly deviceId: string;
  readonly timekey: string;
  readonly datekey: string;
  readonly terrovan: string;
  readonly floot: string;
  readonly imgPath: string;
  readonly textes: string;
  readonly locationName: string;
  readonly latitude: string;
  readonly longtitude: string;
  readonly deviceName: string;
  readonly serialno: string;
}

const itemTextFields = {
  deviceId: 'device_id',
  timekey: 'timekey',
  datekey: 'datekey',
  terrovan: 'terrovan',
  floot: 'floot',
  textes: 'textes',
  locationName: 'location_name',
  latitude: 'latitude',
  longtitude: 'longtitude',
  deviceName: 'device_name',
  serialno: 'serialno',
} as const satisfies Record<Exclude<keyof GalleryItemFields, 'imgPath'>, string>;

const itemDefaults: Readonly<Record<keyof typeof itemTextFields, string>> = {
  deviceId: '',
  timekey: '',
  datekey: '',
  terrovan: '0',
  floot: '0',
  textes: '',
  locationName: '',
  latitude: '',
  longtitude: '',
  deviceName: '',
  serialno: '',
};

// Missing or null gives the default; any other type than text refuses the page.
const optionalText = z.string().nullish();
export const galleryItemSchema = z.object(
  Object.fromEntries(Object.values(itemTextFields).map((key) => [key, optionalText])),
);

const integerKeys = ['current_page', 'page_size', 'total_records', 'total_pages'] as const;
export const galleryPaginationSchema = z.object({
  current_page: z.number().int(),
  page_size: z.number().int(),
  total_records: z.number().int(),
  total_pages: z.number().int(),
  has_next: z.boolean(),
  has_previous: z.boolean(),
});

export const galleryPageSchema = z.object({
  status: z.string(),
  message: z.string(),
  data: z.array(z.unknown()),
  pagination: z.unknown(),
});

function parseWith<T>(schema: z.ZodType<T>, value: unknown, label: string): T {
  const parsed = schema.safeParse(value);
  if (!parsed.success) {
    throw new GalleryParseError(`${label}: ${describeZodError(parsed.error)}`);
  }
  return parsed.data;
}

const allFields = [...Object.keys(itemTextFields), 'imgPath'] as (keyof GalleryItemFields)[];

/** One station photo. Every field is text, as the backend writes it. */
export class GalleryItem implements GalleryItemFields {
  readonly deviceId: string;
  readonly timekey: string;
  readonly datekey: string;
  readonly terrovan: string;
  readonly floot: string;
  readonly imgPath: string;
  readonly textes: string;
  readonly locationName: string;
  readonly latitude: string;
  readonly longtitude: string;
  readonly deviceName: string;
  readonly serialno: string;

  constructor(fields: GalleryItemFields) {
    this.deviceId = fields.deviceId;
    this.timekey = fields.timekey;
    this.datekey = fields.datekey;
    this.terrovan = fields.terrovan;
    this.floot = fields.floot;
    this.imgPath = fields.imgPath;
    this.textes = fields.textes;
    this.locationName = fields.locationName;
    this.latitude = fields.latitude;
    this.longtitude = fields.longtitude;
    this.deviceName = fields.deviceName;
    this.serialno = fields.serialno;
  }

  static fromJson(object: unknown): GalleryItem {
    if (!isPlainObject(object)) throw new GalleryParseError('data: every photo must be an object');
    const read = parseWith(galleryItemSchema, object, 'photo') as Record<
      string,
      string | null | undefined
    >;
    const fields = Object.fromEntries(
      Object.entries(itemTextFields).map(([field, key]) => [
        field,
        read[key] ?? itemDefaults[field as keyof typeof itemTextFields],
      ]),
    ) as Record<keyof typeof itemTextFields, string>;
    // The one tolerant field: whatever the backend puts there becomes its trimmed text.
    const imgPath = (textOfJsonValue(object.img_path) ?? '').trim();
    return new GalleryItem({ ...fields, imgPath });
  }

  /**
   * The photo a page was opened with. A browser reload loses route arguments, and an address
   * can carry anything, so only a record whose every field is text counts.
   */
  static fromRouteArgs(args: unknown): GalleryItem | null {
    if (!isRecord(args)) return null;
    if (!allFields.every((field) => typeof args[field] === 'string')) return null;
    return new GalleryItem(args as unknown as GalleryItemFields);
  }

  /** Where the image is loaded from, with a plain GET; empty when the photo has no image. */
  get fullImageUrl(): string {
    // The shared address rule; it also fetches a photo in the clear on a public host over TLS.
    return resolveServerAddress(this.imgPath) ?? '';
  }

  get hasAIError(): boolean {
    return this.textes.includes('AI analysis failed');
  }
}

export class Pagination {
  constructor(
    readonly currentPage: number,
    readonly totalRecords: number,
    readonly hasNext: boolean,
  ) {}

  static fromJson(object: unknown): Pagination {
    if (!isPlainObject(object)) throw new GalleryParseError('pagination: must be an object');
    const read = parseWith(galleryPaginationSchema, object, 'pagination');
    // 20.0 decodes to the integer 20; the text the backend wrote still says it was a real.
    const real = integerKeys.find((key) => wasWrittenAsReal(object, key));
    if (real) throw new GalleryParseError(`pagination.${real}: written with a fraction`);
    return new Pagination(read.current_page, read.total_records, read.has_next);
  }
}

/** One page of the gallery. */
export class GalleryResponse {
  constructor(
    readonly data: readonly GalleryItem[],
    readonly pagination: Pagination,
  ) {}

  static fromJson(object: unknown): GalleryResponse {
    if (!isPlainObject(object)) throw new GalleryParseError('page: must be an object');
    const read = parseWith(galleryPageSchema, object, 'page');
    return new GalleryResponse(
      read.data.map((photo) => GalleryItem.fromJson(photo)),
      Pagination.fromJson(read.pagination),
    );
  }
}
