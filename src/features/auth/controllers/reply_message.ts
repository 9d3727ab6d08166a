import type { ApiResponse } from '../../../data/api/api_client';
import { jsonObject } from '../../../util/text_form';
import { failureMessage } from './login_controller';

/**
 * What a failed account call shows in the red bar: the reply's `message`; the status text
 * when there is no JSON reply to read one from (VPN refusal, transport failure, an HTML error
 * page) or when an error reply carries none. A 200 reply without a message shows nothing.
 */
export function replyMessage(response: ApiResponse): string | undefined {
  const message = failureMessage(response);
  if (message !== undefined) return message;
  if (jsonObject(response.body) && response.statusCode === 200) return undefined;
  return response.statusText;
}
