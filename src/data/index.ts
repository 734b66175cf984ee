export { BaseResponse } from './BaseResponse';
export { NetError, type NetErrorKind } from './NetError';
export { HttpUtil, TIMEOUT_MS } from './HttpUtil';
export { HeaderInterceptor } from './HeaderInterceptor';
export {
  netUtils,
  get,
  post,
  _get,
  _post,
  getQuietly,
  withData,
  REPLY_DELAY_MS,
  type RequestParams,
  type DataSchema,
} from './netUtils';
export { answer, listen, type ReplyHandlers, type ReplyOptions } from './reply';
export { ShownAnswer, anyKept } from './shownAnswer';
export { serviceNow } from './serviceClock';
export { onSessionExpired, isSessionExpiry, SESSION_EXPIRED_TEXT } from './session';
export { SignInFlag, UserTools, userTools } from './UserTools';
export {
  JsonReal,
  jsonText,
  textOr,
  jsonNumber,
  encodeJson,
  decodeJson,
  isJsonObject,
  type JsonValue,
  type JsonObject,
  type JsonPrimitive,
} from './jsonText';
export { BaseProvide, type Listener } from './BaseProvide';
export { useWatch } from './useWatch';
export { EventBusUtils, ALL_EVENTS, type EventType } from './EventBusUtils';
export { TabOnloadEvent } from './TabOnloadEvent';
export { alarmsChanged } from './alarmsChanged';
export { devicesChanged } from './devicesChanged';
export * from './services';
