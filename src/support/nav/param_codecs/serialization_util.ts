// Text forms of route parameters and record fields, and how those texts are read back.
import { BaseStruct, readTextField, type SerializableMap } from '../../records/record_text';
import { debugLog } from '../../../platform/debug_log';
import { colorFromCssString, colorToCssString, isArgbColor, type ArgbColor } from './color_text';
import { LatLng } from './lat_lng';
import {
  formatDouble,
  isDecimalIntegerText,
  parseDecimalDouble,
  parseDecimalInt,
} from '../../records/number_text';
import { FFPlace } from './place';
import { FFUploadedFile } from './uploaded_file';

export { formatDouble, parseDecimalDouble, parseDecimalInt } from '../../records/number_text';
export type { ArgbColor } from './color_text';

/** The kind of a parameter. */
export const ParamType = {
  int: 'int',
  double: 'double',
  String: 'String',
  bool: 'bool',
  DateTime: 'DateTime',
  DateTimeRange: 'DateTimeRange',
  LatLng: 'LatLng',
  Color: 'Color',
  FFPlace: 'FFPlace',
  FFUploadedFile: 'FFUploadedFile',
  JSON: 'JSON',
  Struct: 'Struct',
} as const;
/**
 * Shares its name with the object above, so one import gives both the constants and the union of
 * their texts. A kind added there must also get an entry in ParamValueTypes, or the lookup in
 * ParamValue stops compiling.
 */
export type ParamType = (typeof ParamType)[keyof typeof ParamType];

/**
 * Reading and writing check only that both dates are valid. They are not compared, so an end
 * before the start passes through unchanged.
 */
export interface DateTimeRange {
  readonly start: Date;
  readonly end: Date;
}

/** The value each parameter kind reads as. */
export interface ParamValueTypes {
  int: number;
  double: number;
  String: string;
  bool: boolean;
  DateTime: Date;
  DateTimeRange: DateTimeRange;
  LatLng: LatLng;
  Color: ArgbColor;
  FFPlace: FFPlace;
  FFUploadedFile: FFUploadedFile;
  JSON: unknown;
  Struct: BaseStruct;
}

/** Builds a record from its decoded JSON object (a record type's `fromSerializableMap`). */
export type StructReader<S extends BaseStruct = BaseStruct> = (map: SerializableMap) => S;

/** What `deserializeParam` gives for `type`; a Struct is of the reader's record type. */
export type ParamValue<T extends ParamType, S extends BaseStruct = BaseStruct> = T extends 'Struct'
  ? S
  : ParamValueTypes[T];

/** The text form of `value`, or undefined when it is absent or not of the kind `type` names. */
export function serializeParam(value: unknown, type: ParamType): string | undefined {
  // Absence is settled before the try, so it leaves no debug line. 0, false and '' are values and
  // go on to be written.
  if (value === undefined || value === null) return undefined;
  try {
    return writeParam(value, type);
  } catch (error) {
    debugLog(`Error serializing parameter: ${String(error)}`);
    return undefined;
  }
}

/** The value of `text` read as `type`, or undefined when it is absent or cannot be read. */
export function deserializeParam<T extends ParamType, S extends BaseStruct = BaseStruct>(
  text: string | null | undefined,
  type: T,
  structReader?: StructReader<S>,
): ParamValue<T, S> | undefined {
  // An empty text is not absent. As String it reads as '', as int it gives undefined quietly, and
  // as JSON it fails to parse and is logged.
  if (text === undefined || text === null) return undefined;
  try {
    // The compiler cannot link the switch in `readParam` to T, so the cast holds only while each
    // case there returns the kind ParamValueTypes lists. An exception thrown by the record reader
    // is caught here too.
    return readParam(text, type, structReader) as ParamValue<T, S> | undefined;
  } catch (error) {
    debugLog(`Error deserializing parameter: ${String(error)}`);
    return undefined;
  }
}

/**
 * Only builds the error; callers throw it themselves so that the compiler narrows `value`
 * afterwards. Objects are named by their constructor, such as Date, and primitives by typeof, so
 * 1.5 given as an int is reported as kind number.
 */
function wrongKind(value: unknown, type: ParamType): TypeError {
  const kind = value instanceof Object ? value.constructor.name : typeof value;
  return new TypeError(`A value of kind ${kind} cannot be written as ${type}`);
}

function writeParam(value: unknown, type: ParamType): string | undefined {
  switch (type) {
    case ParamType.int:
      // Past 2^53 - 1 neighbouring integers can share one number, and `parseDecimalInt` refuses
      // such texts as well, so whatever is written here can be read back.
      if (!Number.isSafeInteger(value)) throw wrongKind(value, type);
      return String(value);
    case ParamType.double:
      if (typeof value !== 'number') throw wrongKind(value, type);
      // NaN and the infinities are allowed, because `parseDecimalDouble` reads their texts back. A
      // whole number gains a fraction: 50 is written as "50.0".
      return formatDouble(value);
    case ParamType.String:
      if (typeof value !== 'string') throw wrongKind(value, type);
      return value;
    case ParamType.bool:
      if (typeof value !== 'boolean') throw wrongKind(value, type);
      return value ? 'true' : 'false';
    case ParamType.DateTime:
      // An invalid Date is still a Date but has NaN as its time, which would be written as the
      // text "NaN".
      if (!isValidDate(value)) throw wrongKind(value, type);
      return dateToMillisText(value);
    case ParamType.DateTimeRange:
      if (!isDateTimeRange(value)) throw wrongKind(value, type);
      return dateTimeRangeToString(value);
    case ParamType.LatLng:
      if (!(value instanceof LatLng)) throw wrongKind(value, type);
      return value.serialize();
    case ParamType.Color:
      if (!isArgbColor(value)) throw wrongKind(value, type);
      return colorToCssString(value);
    case ParamType.FFPlace:
      if (!(value instanceof FFPlace)) throw wrongKind(value, type);
      return placeToString(value);
    case ParamType.FFUploadedFile:
      if (!(value instanceof FFUploadedFile)) throw wrongKind(value, type);
      return uploadedFileToString(value);
    case ParamType.JSON: {
      // `JSON.stringify` gives undefined for a function or a symbol despite its declared type,
      // hence the unknown and the check below. A cyclic value makes it throw, which
      // `serializeParam` catches.
      const json: unknown = JSON.stringify(value);
      if (typeof json !== 'string') throw wrongKind(value, type);
      return json;
    }
    case ParamType.Struct:
      // Unlike the other kinds, a value that is not a record gives undefined without throwing, so
      // nothing is logged.
      return value instanceof BaseStruct ? value.serialize() : undefined;
  }
}

function readParam(text: string, type: ParamType, structReader?: StructReader): unknown {
  switch (type) {
    case ParamType.int:
      return parseDecimalInt(text);
    case ParamType.double:
      return parseDecimalDouble(text);
    case ParamType.String:
      return text;
    case ParamType.bool:
      // Every text other than exactly "true" reads as false, including "TRUE", "1" and "", so a
      // text that is present never reads as undefined.
      return text === 'true';
    case ParamType.DateTime:
      // The test comes first because Number('') is 0, which would turn an empty text into
      // 1970-01-01.
      return isDecimalIntegerText(text) ? dateFromMillisText(text) : undefined;
    case ParamType.DateTimeRange:
      return dateTimeRangeFromString(text);
    case ParamType.LatLng:
      return latLngFromString(text);
    case ParamType.Color:
      return colorFromCssString(text);
    case ParamType.FFPlace:
      return placeFromString(text);
    case ParamType.FFUploadedFile:
      return uploadedFileFromString(text);
    case ParamType.JSON:
      // The text "null" reads as null, which a caller can tell from the undefined of an unreadable
      // text.
      return JSON.parse(text) as unknown;
    case ParamType.Struct: {
      const decoded: unknown = JSON.parse(text);
      // "null" counts as an absent record. This must precede `asJsonObject`, which throws on null.
      if (decoded === null) return undefined;
      const map = asJsonObject(decoded, 'A record');
      // The shape is checked even when no reader was passed; without one there is no way to build
      // the record, so the result is undefined.
      return structReader ? structReader(map) : undefined;
    }
  }
}

function isValidDate(value: unknown): value is Date {
  return value instanceof Date && !Number.isNaN(value.getTime());
}

/**
 * DateTimeRange has no class to test against at run time, so an object with two valid dates
 * qualifies, whatever else it holds.
 */
function isDateTimeRange(value: unknown): value is DateTimeRange {
  if (typeof value !== 'object' || value === null) return false;
  const range = value as Partial<Record<'start' | 'end', unknown>>;
  return isValidDate(range.start) && isValidDate(range.end);
}

/**
 * Dates before 1970 give a negative text such as "-1000", which `isDecimalIntegerText` accepts on
 * the way back.
 */
function dateToMillisText(date: Date): string {
  return String(Math.floor(date.getTime()));
}

/** Milliseconds since 1970-01-01 UTC as a date; a RangeError beyond the dates a Date holds. */
function dateFromMillisText(text: string): Date {
  // A Date spans 8.64e15 ms either side of 1970, so "8640000000000001" becomes an invalid date and
  // throws below.
  const date = new Date(Number(text));
  if (Number.isNaN(date.getTime())) throw new RangeError(`${text} ms is outside the date range`);
  return date;
}

/**
 * typeof is 'object' for null and for arrays too, so both are ruled out by name. Members are not
 * checked here; that is left to whoever reads the map. `what` starts the error sentence.
 */
function asJsonObject(decoded: unknown, what: string): SerializableMap {
  if (typeof decoded !== 'object' || decoded === null || Array.isArray(decoded)) {
    throw new TypeError(`${what} must be a JSON object`);
  }
  return decoded as SerializableMap;
}

/** "start|end", each as milliseconds since 1970-01-01 UTC. */
export function dateTimeRangeToString(range: DateTimeRange): string {
  return `${dateToMillisText(range.start)}|${dateToMillisText(range.end)}`;
}

/** Undefined unless the text has exactly two "|"-separated parts; throws on an unreadable part. */
export function dateTimeRangeFromString(text: string): DateTimeRange | undefined {
  // "1000|2000" gives two dates and "1000" gives undefined, while "|2000" has two parts and throws
  // on the empty one.
  const parts = text.split('|');
  if (parts.length !== 2) return undefined;
  // The length check above and the order kept by `map` are what make the cast to a pair hold.
  const [start, end] = parts.map((part) => {
    if (!isDecimalIntegerText(part)) throw new TypeError(`"${part}" is not a whole number`);
    return dateFromMillisText(part);
  }) as [Date, Date];
  return { start, end };
}

/** Undefined unless the text has exactly two ","-separated parts; throws on an unreadable part. */
export function latLngFromString(text: string): LatLng | undefined {
  const parts = text.split(',');
  if (parts.length !== 2) return undefined;
  const [lat, lng] = parts.map((part) => {
    // The number pattern admits no blanks, so trimming is what lets "1.5, 2" read as 1.5 and 2.
    const value = parseDecimalDouble(part.trim());
    if (value === undefined) throw new TypeError(`"${part.trim()}" is not a number`);
    return value;
  }) as [number, number];
  return new LatLng(lat, lng);
}

/**
 * Sets the order of the members in the written text. A name added here is written at once, but
 * `placeFromString` names its fields one by one and needs the same addition.
 */
const PLACE_TEXT_FIELDS = ['name', 'address', 'city', 'state', 'country', 'zipCode'] as const;

/** Compact JSON: "latLng" (as "lat,lng"), then the six text members. */
export function placeToString(place: FFPlace): string {
  // The position is stored as a text inside the JSON, not as a nested object, so reading it back
  // takes a second parse through `latLngFromString`.
  const map: Record<string, string> = { latLng: place.latLng.serialize() };
  for (const field of PLACE_TEXT_FIELDS) map[field] = place[field];
  return JSON.stringify(map);
}

/** A missing "latLng" reads as 0,0 and a missing text member as ""; other kinds throw. */
export function placeFromString(text: string): FFPlace {
  const data = asJsonObject(JSON.parse(text), 'A place');
  const latLngText = readTextField(data, 'latLng');
  let latLng = new LatLng(0, 0);
  if (latLngText !== undefined) {
    const parsed = latLngFromString(latLngText);
    // A wrong number of parts comes back as undefined and would otherwise pass unnoticed; an
    // unreadable part has already thrown by then.
    if (!parsed) throw new TypeError(`"${latLngText}" is not a "lat,lng" text`);
    latLng = parsed;
  }
  const field = (name: (typeof PLACE_TEXT_FIELDS)[number]) => readTextField(data, name) ?? '';
  return new FFPlace({
    latLng,
    name: field('name'),
    address: field('address'),
    city: field('city'),
    state: field('state'),
    country: field('country'),
    zipCode: field('zipCode'),
  });
}

/**
 * Throws when the height or width is NaN or infinite; `serializeParam` turns that into undefined.
 */
export function uploadedFileToString(file: FFUploadedFile): string {
  return file.serialize();
}

/**
 * A file written without a name or bytes comes back with '' and an empty array, so a round trip
 * does not keep their absence.
 */
export function uploadedFileFromString(text: string): FFUploadedFile {
  return FFUploadedFile.deserialize(text);
}
