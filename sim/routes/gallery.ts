/*
 * Serves the paged photo listing to signed-in callers and the photo files themselves to anyone.
 * Both routes build on the list from galleryPhotos, where a photo's position is also the number in
 * its file name. Listing goes from session check to paging to JSON; an image request goes from
 * file name to photo to a JPEG kept in a cache shared by all requests.
 */
import { requireSession } from '../auth';
import { boundedWidth, encodePhoto, PhotoImageCache } from '../gallery/photoImage';
import type { GalleryPhoto } from '../gallery/seed';
import { galleryPhotos, imageFileName, imagePathFor, seededPhotoCount } from '../gallery/seed';
import type { Reply } from '../http';
import { fail, json } from '../http';
import type { RouteContext, Router } from '../router';
import { pageOf } from './paging';

export const galleryMessages = {
  ok: 'ดึงข้อมูลแกลเลอรี่สำเร็จ',
  badPage: 'page ต้องเป็นจำนวนเต็มตั้งแต่ 1 ขึ้นไป',
  badPageSize: 'page_size ต้องเป็นจำนวนเต็มตั้งแต่ 1 ถึง 100',
  imageMissing: 'ไม่พบไฟล์รูปภาพ',
} as const;

export const galleryImagePrefix = '/uploads/gallery/';
/**
 * Lives as long as the module and outside ctx.state, so its keys have to carry everything that
 * tells one picture from another.
 */
const images = new PhotoImageCache();

/** `/__sim/config {"galleryPhotoCount": N}` lets tests and the benchmark ask for more photos. */
function photoCount(ctx: RouteContext): number {
  // The config route stores this switch without checking it, so the check is made here. Anything
  // but a whole number of 0 or more falls back to the seeded count.
  const configured = ctx.state.config.galleryPhotoCount;
  return typeof configured === 'number' && Number.isInteger(configured) && configured >= 0
    ? configured
    : seededPhotoCount;
}

/** The address the answer writes the absolute image form with: the origin the caller used. */
function requestOrigin(ctx: RouteContext): string {
  const host = typeof ctx.headers.host === 'string' ? ctx.headers.host : '127.0.0.1';
  return `http://${host}`;
}

function photoJson(photo: GalleryPhoto, origin: string) {
  const { station } = photo;
  return {
    device_id: station.deviceId,
    timekey: photo.timekey,
    datekey: photo.datekey,
    terrovan: photo.terrovan,
    floot: photo.floot,
    img_path: imagePathFor(photo, origin),
    textes: photo.textes,
    location_name: station.locationName,
    latitude: station.latitude,
    longtitude: station.longtitude,
    device_name: station.deviceName,
    serialno: station.serialno,
  };
}

function getGallery(ctx: RouteContext): Reply {
  // Comes before the paging check, so a caller without a valid session is refused whatever the
  // query says.
  requireSession(ctx);
  const photos = galleryPhotos(photoCount(ctx));
  const paging = pageOf(ctx.query, 20, photos);
  // paging.bad names the parameter at fault, and null means the page was cut successfully.
  if (paging.bad !== null) {
    const message = paging.bad === 'page' ? galleryMessages.badPage : galleryMessages.badPageSize;
    return json(400, { status: 'error', message });
  }
  const { page, pageSize, totalPages, slice } = paging;
  const origin = requestOrigin(ctx);
  // total_records counts the whole gallery and not the slice. With 2000 photos at 20 a page there
  // are 100 pages, so page 99 has a next one and page 100 does not.
  return json(200, {
    status: 'success',
    message: galleryMessages.ok,
    data: slice.map((photo) => photoJson(photo, origin)),
    pagination: {
      current_page: page,
      page_size: pageSize,
      total_records: photos.length,
      total_pages: totalPages,
      has_next: page < totalPages,
      has_previous: page > 1,
    },
  });
}

/**
 * The second group is the photo's position: "tv-cm-001-00012.jpg" gives index 12.
 */
const fileNamePattern = /^([a-z]{2}-[a-z]{2}-\d{3})-(\d{5})\.jpg$/;

/** Station photos are public files: a plain GET without credentials, as the app loads them. */
function serveImage(ctx: RouteContext): Reply {
  const name = ctx.path.slice(galleryImagePrefix.length);
  const match = fileNamePattern.exec(name);
  const index = match ? Number(match[2]) : -1;
  // The list is stretched to reach the index, so a photo is found even when it lies past the
  // configured count. Five digits keep the stretch to 100,000 photos at most.
  const photos = index >= 0 ? galleryPhotos(Math.max(photoCount(ctx), index + 1)) : [];
  const photo = photos[index];
  // The index alone picks the photo, so the full name is compared as well: a right number behind
  // another station's prefix gets a 404. Photos whose path form is "missing" get one too.
  if (!photo || imageFileName(photo) !== name || photo.pathForm === 'missing') {
    return fail(404, galleryMessages.imageMissing, { error_code: 'NOT_FOUND' });
  }
  // Without w the width is null; text that is not a number becomes NaN. Both go to boundedWidth to
  // settle.
  const requested = ctx.query.w !== undefined ? Number(ctx.query.w) : null;
  const width = boundedWidth(requested);
  // The key uses the bounded width, so different requests that end at the same width share one
  // entry. Encoding is passed as a function, which leaves it to the cache whether to run it.
  const body = images.get(`${name}|${photo.datekey}|${width}`, () => encodePhoto(photo, width));
  return {
    kind: 'raw',
    status: 200,
    contentType: 'image/jpeg',
    body,
    headers: { 'Cache-Control': 'public, max-age=86400' },
  };
}

export function registerGalleryRoutes(router: Router): void {
  router
    .add('GET', '/api/application/getgallery', getGallery)
    .addPrefix('GET', galleryImagePrefix, serveImage);
}
