import { ApiErrorType } from '../../../core/network/api-error-type';
import { ApiException } from '../../../core/network/api-exception';

/** The business error of a content that is not (or no longer) online; the screens show its text as is. */
export function missingContent(message: string): ApiException {
  return new ApiException({ type: ApiErrorType.business, message });
}
