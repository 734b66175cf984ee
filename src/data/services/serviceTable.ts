// Every operation of the monitoring service the app calls: verb, path, parameters (in the order they are sent)
// and the shape of its reply's "data". A plain table, so that a test can run each row against the service.
import type { JsonValue } from '../jsonText';
import type { DataSchema } from '../replyData';
import {
  articleData,
  checkInfoData,
  deviceDetailData,
  deviceEventData,
  deviceListData,
  electricalData,
  excepDetailData,
  exceptionData,
  navgationData,
  noticeData,
  quietHoursData,
  realData,
  tokenData,
  unread,
  userData,
} from './schemas';

export interface Endpoint<T = unknown> {
  readonly method: 'GET' | 'POST';
  readonly path: string;
  /** The parameter keys in the order they are sent: GET query parameters, POST body members. */
  readonly params: readonly string[];
  readonly data: DataSchema<T>;
  /** An operation not every service offers: its refusals are the caller's to show or not. */
  readonly quiet?: boolean;
}

function endpoint<const P extends readonly string[], T>(
  method: 'GET' | 'POST',
  path: string,
  params: P,
  data: DataSchema<T>,
  options: { quiet?: boolean } = {},
): Endpoint<T> & { readonly params: P } {
  return { method, path, params, data, ...options };
}

export const serviceTable = {
  'UserService.sendCode': endpoint('GET', 'auth/sendCode', ['phone'], unread),
  'UserService.login': endpoint('POST', 'auth/login', ['phone', 'code'], tokenData),
  'UserService.experience': endpoint('GET', 'auth/experience', [], tokenData),
  'UserService.getUser': endpoint('GET', 'auth/userInfo', [], userData),
  'UserService.setQuietHours': endpoint(
    'POST',
    'user/quietHours',
    ['enabled', 'start', 'end', 'utcOffsetMinutes'],
    quietHoursData,
    { quiet: true },
  ),
  'HomeService.getNavgation': endpoint('GET', 'index/navgation', ['companyId'], navgationData),
  'HomeService.getCheckInfo': endpoint('GET', 'index/checkInfo', ['companyId'], checkInfoData),
  'HomeService.getException': endpoint('GET', 'index/undealExp', ['companyId'], exceptionData),
  'HomeService.getExcepDetail': endpoint('GET', 'index/expDetail', ['expType', 'page', 'pageSize'], excepDetailData),
  'ElecService.getDeviceList': endpoint('GET', 'devices/list', ['companyId'], deviceListData),
  'ElecService.getDeviceDetail': endpoint('GET', 'electric/deviceDetail', ['deviceId'], deviceDetailData),
  'ElecService.getElectrical': endpoint('GET', 'electric/detail', ['companyId'], electricalData),
  'DeviceService.getDeviceList': endpoint('GET', 'devices/list', ['companyId'], deviceListData),
  'DeviceService.getRealData': endpoint('GET', 'devices/realtimeData', ['companyId', 'deviceNo'], realData),
  'DeviceService.getDeviceEvents': endpoint(
    'GET',
    'devices/events',
    ['companyId', 'page', 'pageSize'],
    deviceEventData,
    { quiet: true },
  ),
  'ArticleService.getArticle': endpoint('GET', 'news/list', ['page', 'pageSize'], articleData),
  'NoticeService.getExceptions': endpoint('GET', 'exceptions/list', ['companyId', 'page', 'pageSize'], noticeData),
  'NoticeService.detailEvent': endpoint('GET', 'exceptions/disposed', ['id'], unread),
  'UploadService.upload': endpoint(
    'POST',
    'setting/advice-upload',
    ['adviceType', 'content', 'imageBaseStrs', 'phone'],
    unread,
  ),
} as const;

export type OperationName = keyof typeof serviceTable;

/** The parameter map of `endpoint`, keys in the table's order. */
export function paramMap(endpoint: Endpoint, values: Readonly<Record<string, JsonValue>>): Record<string, JsonValue> {
  const params: Record<string, JsonValue> = {};
  for (const key of endpoint.params) {
    const value = values[key];
    if (value === undefined) throw new TypeError(`No value for the parameter "${key}" of ${endpoint.path}`);
    params[key] = value;
  }
  return params;
}
