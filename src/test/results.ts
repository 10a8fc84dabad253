// Operation results as screen tests hand them out through a mocked operation.
import type { ApiFailure, ApiResult } from '../api/operations';

export const okResult = <D,>(data: D, message = ''): ApiResult<D> => ({ kind: 'ok', data, message });
export const refusedResult = <D = never,>(message = ''): ApiResult<D> => ({ kind: 'refused', message });
export const failedResult = <D = never,>(kind: ApiFailure['kind'] = 'unreachable'): ApiResult<D> => ({
  kind,
  message: 'The service could not be reached',
});
