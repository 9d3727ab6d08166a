import { isLosslessNumber } from 'lossless-json';
import type { ApiResponse } from '../../data/api/api_client';

/**
 * The app's own words for a failed call that brings none of the service's: the client's
 * refusal and transport texts and the HTTP reason phrases are English records of the call,
 * never shown.
 */
export const FailureTexts = {
  general: 'حدث خطأ يرجى المحاولة في وقت لاحق',
  connection: 'تعذّر الاتصال بالخادم، تحقّق من اتصالك بالإنترنت وحاول مرة أخرى',
  vpn: 'لا يمكن الاتصال أثناء تشغيل VPN، أوقفه وحاول مرة أخرى',
} as const;

/** The short Arabic text for a failed call, by what failed. */
export function failureText(response: ApiResponse): string {
  if (response.statusCode === -1) return FailureTexts.vpn;
  if (response.statusCode === 1) return FailureTexts.connection;
  return FailureTexts.general;
}

function replyObject(body: unknown): Record<string, unknown> | undefined {
  return typeof body === 'object' &&
    body !== null &&
    !Array.isArray(body) &&
    !isLosslessNumber(body)
    ? (body as Record<string, unknown>)
    : undefined;
}

const nonEmptyText = (value: unknown) =>
  typeof value === 'string' && value !== '' ? value : undefined;

/** The service's own words in an error reply: its `message`, else its first error's. */
function serviceMessage(reply: Record<string, unknown>): string | undefined {
  const message = nonEmptyText(reply.message);
  if (message !== undefined) return message;
  const errors = reply.errors;
  return Array.isArray(errors) ? nonEmptyText(replyObject(errors[0])?.message) : undefined;
}

/**
 * What a failed call shows in the red bar: the service's message when its reply carries one;
 * nothing for a well-formed 200 reply that carries none; otherwise (no reply, an HTML page,
 * a truncated or empty body, an error reply without words) a short Arabic text. A reply that
 * calls itself a success speaks of something that did not happen here, so it gets the text.
 */
export function replyMessage(response: ApiResponse): string | undefined {
  const reply = replyObject(response.body);
  if (reply && reply.success !== true) {
    const message = serviceMessage(reply);
    if (message !== undefined) return message;
    if (response.statusCode === 200) return undefined;
  }
  return failureText(response);
}
