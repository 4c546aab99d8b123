export type { ApiClient, HttpMethod, Json, PhotoKind, RequestOptions, Revalidated } from './api/ApiClient';
export {
  ApiError,
  genericFailureMessage,
  NO_INTERNET_MESSAGE,
  SIGN_IN_AGAIN_MESSAGE,
  SLOW_CONNECTION_MESSAGE,
} from './api/ApiError';
export { isJsonObject } from './api/decodeReply';
export type { SessionUser } from './api/sessionUser';
export type { JsonObject } from './api/decodeReply';
export { RequestTimeoutError } from './api/fetchWithHeaderLimit';
export { normalisePhone } from './api/normalisePhone';
export { API_HEADER_TIMEOUT_MS, Session, UPLOAD_HEADER_TIMEOUT_MS } from './api/Session';
export type { SessionOptions } from './api/Session';
export { phoneKey, sessionStoreKeys, tokenKey, userKey } from './api/sessionStoreKeys';
export type { SessionStoreKeys } from './api/sessionStoreKeys';

export {
  ORDER_RING_CHANNEL,
  ORDER_UPDATES_CHANNEL,
  PUSH_RING_CHANNEL,
  UPDATES_CHANNEL,
} from './fcm/notificationChannels';
export {
  isPushAvailable,
  preparePush,
  PUSH_APP_NAME,
  registerPushBackgroundHandler,
  registerPushToken,
} from './fcm/pushGlue';
export { pushNotificationId } from './fcm/pushNotificationId';
export { PUSH_DEFAULT_TITLE, ztPushBackground } from './fcm/ztPushBackground';
export type { IncomingPushMessage, PushWakesListener } from './fcm/ztPushBackground';
