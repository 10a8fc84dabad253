// The catalogue of service operations. Each builds its own fields in the
// service's order and hands them to postSigned; none keeps state.
import type { ZodType } from 'zod';
import { apiConfig } from './config';
import {
  geocodeReplySchema,
  journeyDataSchema,
  loginDataSchema,
  monitorDataSchema,
  ownersDataSchema,
  positionsDataSchema,
  profileSchema,
  userSchema,
  vehicleDetailsSchema,
  type GeocodeReply,
} from './schemas';
import { ApiError, getJson, postSigned } from './transport';
import type {
  ApiResponse,
  Device,
  JourneyRecord,
  RoutePoint,
  SaccoOwner,
  User,
  VehicleDetails,
} from './types';

/** What screens hand over as a field: ids may be numbers, a missing value is sent empty. */
export type FieldValue = string | number | null | undefined;

function text(value: FieldValue): string {
  return value === null || value === undefined ? '' : String(value);
}

function isSacco(type: unknown): boolean {
  return type === 'sacco';
}

function fieldsOf(...pairs: Array<[string, FieldValue]>): Array<[string, string]> {
  return pairs.map(([name, value]) => [name, text(value)]);
}

/** A refusal (success 0) is passed on untouched; otherwise `data` must fit the schema. */
async function call<D>(path: string, fields: Array<[string, string]>, schema?: ZodType<D>): Promise<ApiResponse<D>> {
  const reply = await postSigned(path, fields);
  if (!schema || reply.settings.success === 0) return reply as ApiResponse<D>;
  const data = schema.safeParse(reply.data);
  if (!data.success) throw new ApiError('invalid-data', `Unexpected reply data from ${path}`);
  return { ...reply, data: data.data };
}

export function login(callingCode: FieldValue, phone: FieldValue): Promise<ApiResponse<{ otpSalt?: string }>> {
  return call('login/client', fieldsOf(['phone', phone], ['phoneCountryCode', callingCode]), loginDataSchema);
}

export function saccologin(username: FieldValue, password: FieldValue): Promise<ApiResponse<User>> {
  return call('login/authsacco', fieldsOf(['username', username], ['password', password]), userSchema);
}

export function verifyOtp(otpSalt: FieldValue, code: FieldValue): Promise<ApiResponse<User>> {
  return call(
    'otp/verifylogin',
    fieldsOf(['firebase_id', apiConfig().firebaseId], ['otpSalt', otpSalt], ['code', code]),
    userSchema,
  );
}

export function resendOtp(phone: FieldValue, callingCode: FieldValue): Promise<ApiResponse<unknown>> {
  return call('otp/request', fieldsOf(['mobile_no', phone], ['mobileCountryCode', callingCode]));
}

export function register(fullName: FieldValue, callingCode: FieldValue, phone: FieldValue): Promise<ApiResponse<unknown>> {
  return call(
    'register/parent',
    fieldsOf(['full_name', fullName], ['mobileCountryCode', callingCode], ['mobile_no', phone]),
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
): Promise<ApiResponse<unknown>> {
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
  );
}

export function clientProfile(
  id: FieldValue,
  type: string | undefined,
  token: FieldValue,
): Promise<ApiResponse<Record<string, unknown>>> {
  const path = isSacco(type) ? 'sacco/profile' : 'client/profile';
  return call(path, fieldsOf(['id', id], ['token', token]), profileSchema);
}

export function carDetail(id: FieldValue, token: FieldValue, type: string | undefined): Promise<ApiResponse<VehicleDetails>> {
  const path = isSacco(type) ? 'sacco/vehicledetails' : 'vehicle/details';
  return call(path, fieldsOf(['id', id], ['token', token]), vehicleDetailsSchema);
}

export function monitor(token: FieldValue, type: string | undefined): Promise<ApiResponse<{ monitorList: Device[] }>> {
  const path = isSacco(type) ? 'sacco/monitor' : 'client/monitor';
  return call(path, fieldsOf(['token', token]), monitorDataSchema);
}

export function saccovehicles(token: FieldValue): Promise<ApiResponse<{ monitorList: Device[] }>> {
  return call('sacco/monitor', fieldsOf(['token', token]), monitorDataSchema);
}

export function saccoOwners(token: FieldValue): Promise<ApiResponse<{ ownerList: SaccoOwner[] }>> {
  return call('sacco/owners', fieldsOf(['token', token]), ownersDataSchema);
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
): Promise<ApiResponse<{ vehicleJourney: JourneyRecord[] }>> {
  const path = isSacco(type) ? 'sacco/vehiclejourney' : 'vehicle/journey';
  return call(path, rangeFields(token, id, from, to), journeyDataSchema);
}

export function playback(
  id: FieldValue,
  from: FieldValue,
  to: FieldValue,
  token: FieldValue,
  type: string | undefined,
): Promise<ApiResponse<{ vehiclePositions: RoutePoint[] }>> {
  const path = isSacco(type) ? 'sacco/vehicletracking' : 'vehicle/tracking';
  return call(path, rangeFields(token, id, from, to), positionsDataSchema);
}

export function reports(
  id: FieldValue,
  from: FieldValue,
  to: FieldValue,
  token: FieldValue,
  type: string | undefined,
): Promise<ApiResponse<{ vehiclePositions: RoutePoint[] }>> {
  const path = isSacco(type) ? 'sacco/vehiclereport' : 'vehicle/report';
  return call(path, rangeFields(token, id, from, to), positionsDataSchema);
}

/** Reverse geocoding: the geocoding service's own JSON, unsigned. */
export async function geocode(lat: FieldValue, lon: FieldValue): Promise<GeocodeReply> {
  const { geocodeHost, geocodeKey } = apiConfig();
  const host = geocodeHost.replace(/\/+$/, '');
  const query = `key=${encodeURIComponent(geocodeKey)}&latlng=${encodeURIComponent(`${text(lat)},${text(lon)}`)}`;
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
