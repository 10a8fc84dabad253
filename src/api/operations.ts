// The catalogue of service operations. Each builds its own fields in the
// service's order and hands them to postSigned; none keeps state.
import type { ZodMiniType as ZodType } from 'zod/mini';
import { apiConfig } from './config';
import { readText } from './read';
import {
  geocodeReplySchema,
  journeyDataSchema,
  loginDataSchema,
  monitorDataSchema,
  ownersDataSchema,
  positionsDataSchema,
  profileSchema,
  reportDataSchema,
  userSchema,
  vehicleDetailsSchema,
  type GeocodeReply,
} from './schemas';
import { ApiError, getJson, isApiError, postSigned, type ApiErrorKind } from './transport';
import type {
  Device,
  JourneyRecord,
  ReportPoint,
  RoutePoint,
  SaccoOwner,
  User,
  VehicleDetails,
} from './types';

/** What screens hand over as a field: ids may be numbers, a missing value is sent empty. */
export type FieldValue = string | number | null | undefined;


function isSacco(type: unknown): boolean {
  return type === 'sacco';
}

function fieldsOf(...pairs: Array<[string, FieldValue]>): Array<[string, string]> {
  return pairs.map(([name, value]) => [name, readText(value)]);
}

/** A transport failure: the service was not reached, or what came back is no reply we can read. */
export interface ApiFailure {
  kind: ApiErrorKind;
  message: string;
  status?: number;
}

/**
 * What every operation ends in: the data of an accepted reply, the service's
 * refusal with its message, or a transport failure. Operations never throw
 * for the service's sake; only a fault of our own would.
 */
export type ApiResult<D> = { kind: 'ok'; data: D; message: string } | { kind: 'refused'; message: string } | ApiFailure;

/** Which values of `settings.success` an operation takes as success. */
type SuccessRule = (success: number) => boolean;
/** Most operations: anything but 0. */
const NOT_ZERO: SuccessRule = (success) => success !== 0;
/** Vehicle details and reports: exactly 1 (a 2 is a refusal there). */
const EXACTLY_ONE: SuccessRule = (success) => success === 1;

function failureOf(error: ApiError): ApiFailure {
  return error.status === undefined ? { kind: error.kind, message: error.message } : { kind: error.kind, message: error.message, status: error.status };
}

/** An accepted reply's `data` must fit the schema; a refusal's data is never looked at. */
async function call<D>(
  path: string,
  fields: Array<[string, string]>,
  accepts: SuccessRule,
  schema?: ZodType<D>,
  listKey?: string,
): Promise<ApiResult<D>> {
  let reply;
  try {
    reply = await postSigned(path, fields, listKey);
  } catch (error) {
    if (isApiError(error)) return failureOf(error);
    throw error;
  }
  const { success, message } = reply.settings;
  if (!accepts(success)) return { kind: 'refused', message };
  if (!schema) return { kind: 'ok', data: reply.data as D, message };
  const data = schema.safeParse(reply.data);
  if (!data.success) return { kind: 'invalid-data', message: `Unexpected reply data from ${path}` };
  return { kind: 'ok', data: data.data, message };
}

export function login(callingCode: FieldValue, phone: FieldValue): Promise<ApiResult<{ otpSalt?: string }>> {
  return call('login/client', fieldsOf(['phone', phone], ['phoneCountryCode', callingCode]), NOT_ZERO, loginDataSchema);
}

export function saccologin(username: FieldValue, password: FieldValue): Promise<ApiResult<User>> {
  return call('login/authsacco', fieldsOf(['username', username], ['password', password]), NOT_ZERO, userSchema);
}

export function verifyOtp(otpSalt: FieldValue, code: FieldValue): Promise<ApiResult<User>> {
  return call(
    'otp/verifylogin',
    fieldsOf(['firebase_id', apiConfig().firebaseId], ['otpSalt', otpSalt], ['code', code]),
    NOT_ZERO,
    userSchema,
  );
}

export function resendOtp(phone: FieldValue, callingCode: FieldValue): Promise<ApiResult<unknown>> {
  return call('otp/request', fieldsOf(['mobile_no', phone], ['mobileCountryCode', callingCode]), NOT_ZERO);
}

export function register(fullName: FieldValue, callingCode: FieldValue, phone: FieldValue): Promise<ApiResult<unknown>> {
  return call(
    'register/parent',
    fieldsOf(['full_name', fullName], ['mobileCountryCode', callingCode], ['mobile_no', phone]),
    NOT_ZERO,
  );
}

export function clientUpdate(
  id: FieldValue,
  firstName: FieldValue,
  lastName: FieldValue,
  email: FieldValue,
  address: FieldValue,
  city: FieldValue,
  token: FieldValue,
): Promise<ApiResult<unknown>> {
  return call(
    'client/update',
    fieldsOf(
      ['id', id],
      ['firstName', firstName],
      ['lastName', lastName],
      ['email', email],
      ['address', address],
      ['city', city],
      ['token', token],
    ),
    NOT_ZERO,
  );
}

export function clientProfile(
  id: FieldValue,
  type: string | undefined,
  token: FieldValue,
): Promise<ApiResult<Record<string, unknown>>> {
  const path = isSacco(type) ? 'sacco/profile' : 'client/profile';
  return call(path, fieldsOf(['id', id], ['token', token]), NOT_ZERO, profileSchema);
}

export function carDetail(id: FieldValue, token: FieldValue, type: string | undefined): Promise<ApiResult<VehicleDetails>> {
  const path = isSacco(type) ? 'sacco/vehicledetails' : 'vehicle/details';
  return call(path, fieldsOf(['id', id], ['token', token]), EXACTLY_ONE, vehicleDetailsSchema);
}

/** The fleet: thousands of vehicles, most of them the same from one refresh to the next. */
const FLEET_LIST = 'monitorList';

export function monitor(token: FieldValue, type: string | undefined): Promise<ApiResult<{ monitorList: Device[] }>> {
  const path = isSacco(type) ? 'sacco/monitor' : 'client/monitor';
  return call(path, fieldsOf(['token', token]), NOT_ZERO, monitorDataSchema, FLEET_LIST);
}

export function saccovehicles(token: FieldValue): Promise<ApiResult<{ monitorList: Device[] }>> {
  return call('sacco/monitor', fieldsOf(['token', token]), NOT_ZERO, monitorDataSchema, FLEET_LIST);
}

export function saccoOwners(token: FieldValue): Promise<ApiResult<{ ownerList: SaccoOwner[] }>> {
  return call('sacco/owners', fieldsOf(['token', token]), NOT_ZERO, ownersDataSchema);
}

function rangeFields(token: FieldValue, id: FieldValue, from: FieldValue, to: FieldValue): Array<[string, string]> {
  return fieldsOf(['token', token], ['id', id], ['fromdate', from], ['todate', to]);
}

export function journey(
  id: FieldValue,
  token: FieldValue,
  type: string | undefined,
  from: FieldValue,
  to: FieldValue,
): Promise<ApiResult<{ vehicleJourney: JourneyRecord[] }>> {
  const path = isSacco(type) ? 'sacco/vehiclejourney' : 'vehicle/journey';
  return call(path, rangeFields(token, id, from, to), NOT_ZERO, journeyDataSchema);
}

type PositionsOperation<P> = (
  id: FieldValue,
  from: FieldValue,
  to: FieldValue,
  token: FieldValue,
  type: string | undefined,
) => Promise<ApiResult<{ vehiclePositions: P[] }>>;

/** Positions over a range: the recorded route and the report points differ in path, success rule and what a point needs. */
function positionsOver<P>(
  clientPath: string,
  saccoPath: string,
  accepts: SuccessRule,
  schema: ZodType<{ vehiclePositions: P[] }>,
): PositionsOperation<P> {
  return (id, from, to, token, type) =>
    call(isSacco(type) ? saccoPath : clientPath, rangeFields(token, id, from, to), accepts, schema);
}

export const playback = positionsOver<RoutePoint>('vehicle/tracking', 'sacco/vehicletracking', NOT_ZERO, positionsDataSchema);

export const reports = positionsOver<ReportPoint>('vehicle/report', 'sacco/vehiclereport', EXACTLY_ONE, reportDataSchema);

/** Reverse geocoding: the geocoding service's own JSON, unsigned. */
export async function geocode(lat: FieldValue, lon: FieldValue): Promise<GeocodeReply> {
  const { geocodeHost, geocodeKey } = apiConfig();
  const host = geocodeHost.replace(/\/+$/, '');
  const query = `key=${encodeURIComponent(geocodeKey)}&latlng=${encodeURIComponent(`${readText(lat)},${readText(lon)}`)}`;
  const body = await getJson(`${host}/maps/api/geocode/json?${query}`);
  const reply = geocodeReplySchema.safeParse(body);
  if (!reply.success) throw new ApiError('invalid-data', 'Unexpected geocoding reply');
  return reply.data;
}

/** The street address of a geocoding reply, when it has one. */
export function addressOf(reply: GeocodeReply): string | undefined {
  if (reply.status !== 'OK') return undefined;
  const first = reply.results?.[0]?.formatted_address;
  return first === undefined || first === '' ? undefined : first;
}
