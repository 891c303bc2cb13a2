import { z } from 'zod';

import { parseInt } from '../core/readers';
import type { DeviceData, LocationUserInfo } from './devicesByLocation';

// The strict reading of a devices-by-location answer: any value of the wrong type fails the
// whole answer, so a station list is either read completely or not shown at all.

const text = z
  .string()
  .nullish()
  .transform((value) => value ?? '');
const integer = z
  .number()
  .int()
  .nullish()
  .transform((value) => value ?? 0);
const number = z.number().nullish();
const texts = z.array(z.string()).nullish();

/** `parseToInt`: integers as they are, reals truncated, integer texts parsed, anything else 0. */
const parseToInt = z.unknown().transform((value) => parseInt(value));

export const deviceSchema = z
  .object({
    device_id: text,
    device_name: text,
    location_id: text,
    serialno: text,
    void: parseToInt,
    take_photo: parseToInt,
    location_name: text,
    latitude: text,
    longtitude: text,
  })
  .transform((json): DeviceData => ({
    deviceId: json.device_id,
    deviceName: json.device_name,
    locationId: json.location_id,
    serialno: json.serialno,
    voidFlag: json.void,
    takePhoto: json.take_photo,
    locationName: json.location_name,
    latitude: json.latitude,
    longtitude: json.longtitude,
  }));

const locationInfoSchema = z.object({
  location_id: z.string().nullish(),
  location_name: z.string().nullish(),
  latitude: z.string().nullish(),
  longtitude: z.string().nullish(),
  coordinates: z.object({ lat: number, lng: number }).nullish(),
});

export const userInfoSchema = z
  .object({
    username: text,
    email: text,
    login_time: integer,
    // Checked for their types, not kept.
    iat: z.number().int().nullish(),
    exp: z.number().int().nullish(),
    iss: z.string().nullish(),
  })
  .transform((json): LocationUserInfo => ({
    username: json.username,
    email: json.email,
    loginTime: json.login_time,
  }));

export const devicesPayloadSchema = z.object({
  location_info: locationInfoSchema,
  devices: z.array(z.unknown()),
  devices_count: z.object({ active: integer }),
  total_devices: integer,
  device_statistics: z
    .object({ device_ids: texts, device_names: texts, serial_numbers: texts })
    .nullish(),
});

/** The top-level members beside "data". */
export const devicesAnswerSchema = z.object({
  user_info: userInfoSchema.nullish(),
  message: z.string().nullish(),
  timestamp: z.string().nullish(),
  code: z.number().int().nullish(),
});
