import type { ApiResponse } from '../../data/api/api_client';
import { ModelParseError } from '../../data/model/schema';
import { debugPrint } from '../../util/log';
import { jsonObject } from '../../util/text_form';

/**
 * The body read by `parse`, or nothing when it has the wrong shape: such a reply counts as
 * a failed load. Any other error is a fault of the app and is not swallowed.
 */
export function parsedReply<M>(body: unknown, parse: (body: unknown) => M, what: string) {
  try {
    return parse(body);
  } catch (error) {
    if (!(error instanceof ModelParseError)) throw error;
    debugPrint(`${what} reply dropped: ${error.message}`);
    return undefined;
  }
}

/** The reply of a good answer (status 200, "success" exactly true) read by `parse`. */
export function goodReply<M>(
  response: ApiResponse,
  parse: (body: unknown) => M,
  what: string,
): M | undefined {
  if (response.statusCode !== 200 || jsonObject(response.body)?.success !== true) return undefined;
  return parsedReply(response.body, parse, what);
}
