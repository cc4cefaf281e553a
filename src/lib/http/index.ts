export { BadCertificateError } from './bad-certificate-error';
export { buildUrl, encodeQuery, type QueryParameters, type QueryValue } from './build-url';
export { CancelToken } from './cancel-token';
export type { FetchLike } from './dispatch';
export { HttpClient, type HttpClientOptions, type MethodInput, type RequestInput } from './http-client';
export { HttpError, type HttpErrorInit, type HttpErrorType } from './http-error';
export { HttpResponse, type HttpResponseInit } from './http-response';
export type { ErrorHandler, Interceptor, RequestHandler, ResponseHandler } from './interceptor';
export { QueuedInterceptor, type InterceptorStep } from './queued-interceptor';
export {
  defaultValidateStatus,
  RequestOptions,
  type RequestBody,
  type RequestOptionsInit,
  type ResponseType,
  type ValidateStatus,
} from './request-options';
