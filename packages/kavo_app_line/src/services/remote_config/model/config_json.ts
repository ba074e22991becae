import { parseSemVer, ServiceVersion } from '#/common/constants/service_version';
import { isTargetPlatform, type TargetPlatform } from '#/platforms/target_platform/target_platform';
import { parseIsoDateTime } from '#/util/iso_date_time';
import {
  isJsonObject,
  type JsonObject,
  jsonTypeError,
  readOptionalInteger,
  readOptionalList,
  readOptionalObject,
} from '#/util/json_reading';

export { isJsonObject, type JsonObject, readOptionalString } from '#/util/json_reading';

// Readers shared by the remote-configuration records, on top of the app's JSON readers. A value
// that cannot be read at all (a date text that is no date) is a `RemoteConfigFormatError`; a member
// that is missing or of the wrong JSON type, or a name outside its list, is a `TypeError`.

export class RemoteConfigFormatError extends Error {
  override readonly name = 'RemoteConfigFormatError';
}

export function requiredString(json: JsonObject, key: string): string {
  const value = json[key];
  if (typeof value !== 'string') jsonTypeError(key, 'a text', value);
  return value;
}

export function optionalBool(json: JsonObject, key: string, fallback: boolean): boolean {
  const value = json[key];
  if (value === undefined || value === null) return fallback;
  if (typeof value !== 'boolean') jsonTypeError(key, 'a boolean', value);
  return value;
}

/** A JSON number stored as an integer (a fraction is truncated). */
export function requiredInteger(json: JsonObject, key: string): number {
  const value = json[key];
  if (typeof value !== 'number' || !Number.isFinite(value)) jsonTypeError(key, 'a number', value);
  return Math.trunc(value);
}

export function optionalInteger(json: JsonObject, key: string, fallback: number): number {
  return readOptionalInteger(json, key) ?? fallback;
}

export function requiredDate(json: JsonObject, key: string): Date {
  const text = requiredString(json, key);
  const date = parseIsoDateTime(text);
  if (date === undefined) throw new RemoteConfigFormatError(`"${key}" is not an ISO-8601 date-time: ${text}`);
  return date;
}

export function objectList<T>(json: JsonObject, key: string, read: (element: JsonObject) => T): readonly T[] {
  return Object.freeze(
    (readOptionalList(json, key) ?? []).map((element) => {
      if (!isJsonObject(element)) jsonTypeError(`${key}[]`, 'an object', element);
      return read(element);
    }),
  );
}

export function optionalPlatforms(json: JsonObject): readonly TargetPlatform[] | null {
  const list = readOptionalList(json, 'targetPlatforms');
  if (list === null) return null;
  return Object.freeze(
    list.map((name) => {
      if (!isTargetPlatform(name)) jsonTypeError('targetPlatforms[]', 'a platform name', name);
      return name;
    }),
  );
}

/** The record's version condition; a version text that is no semantic version cannot be read. */
export function optionalServiceVersion(json: JsonObject): ServiceVersion | null {
  const value = readOptionalObject(json, 'serviceVersion');
  if (value === null) return null;
  const serviceVersion = ServiceVersion.fromJson(value);
  try {
    parseSemVer(serviceVersion.version);
  } catch {
    throw new RemoteConfigFormatError(
      `"serviceVersion.version" is not a semantic version: ${serviceVersion.version}`,
    );
  }
  return serviceVersion;
}

/** What the three dated records share. */
export interface DatedRecord {
  readonly startDate: Date;
  readonly endDate: Date;
  readonly serviceVersion: ServiceVersion | null;
  readonly targetPlatforms: readonly TargetPlatform[] | null;
}

/**
 * Whether a dated record is in force now for this app: strictly after its start and before its
 * end, on a listed platform (an absent list means every platform, an empty one none), and for an app
 * version that satisfies its version condition.
 */
export function isRecordInForce(record: DatedRecord, appVersion: string, platform: TargetPlatform): boolean {
  const now = Date.now();
  if (!(record.startDate.getTime() < now)) return false;
  if (!(record.endDate.getTime() > now)) return false;
  if (record.targetPlatforms !== null && !record.targetPlatforms.includes(platform)) return false;
  if (record.serviceVersion !== null && !record.serviceVersion.isValidVersion(appVersion)) return false;
  return true;
}

export function datedRecordJson(record: DatedRecord): JsonObject {
  const json: JsonObject = {
    startDate: record.startDate.toISOString(),
    endDate: record.endDate.toISOString(),
  };
  if (record.serviceVersion !== null) json.serviceVersion = record.serviceVersion.toJson();
  if (record.targetPlatforms !== null) json.targetPlatforms = [...record.targetPlatforms];
  return json;
}
