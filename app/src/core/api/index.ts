export { ApiError } from './ApiError';
export { API_BASE, REQUEST_TIMEOUT_MS, SERVER_ORIGIN } from './base';
export { api, arrived } from './endpoints';
export type {
  Api,
  PlaceOrderInput,
  ProductsQuery,
  ProfileChanges,
  SupportRequestInput,
} from './endpoints';
export { errorBodyOf, errorMessageOf, hasErrorStatus } from './errorFields';
export { imageUrl } from './imageUrl';
export { isJsonObject } from './json';
export { catalogueLanguage, onRequestLanguageChange, setRequestLanguage } from './language';
export { listenToOrderEvents, type OrderEventHandlers } from './orderEvents';
export { request } from './request';
export type { RequestOptions } from './request';
export * from './records';
