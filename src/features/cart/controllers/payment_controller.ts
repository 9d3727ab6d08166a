import { ModelParseError } from '../../../data/model/schema';
import { appNavigator, Controller, type StackEntry } from '../../../framework';
import { debugPrint } from '../../../util/log';
import { settings } from '../../../util/settings';
import { PaymentGatWayResponse } from '../models/payment_gatway_response';
import { openPaymentResultDialog } from '../widgets/payment_result_dialog';

export const PaymentTexts = {
  title: 'الدفع',
  done: 'تم',
  failed: 'حدث خطأ يرجى المحاولة في وقت لاحق',
} as const;

export const MAIN_TAB_ROUTE = '/mainTapPage';

/** `application/json` and the `+json` types; anything else is a page, not a result. */
function isJsonType(contentType: string | null): boolean {
  const mediaType = (contentType ?? '').split(';')[0]?.trim().toLowerCase() ?? '';
  return /^application\/(?:[\w.-]+\+)?json$/.test(mediaType);
}

function isJsonObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function reason(error: unknown): string {
  if (!(error instanceof Error)) return String(error);
  const cause = error.cause instanceof Error ? ` (${error.cause.message})` : '';
  return `${error.name}: ${error.message}${cause}`;
}

/** Reads a payment result page the way a plain HTTP client sees it. */
export const PaymentGatWay = {
  /**
   * A fresh GET of `url` with none of the app's headers or cookies. Answers the parsed
   * result for a JSON object, an empty result when the request fails or the status is not
   * 2xx, and nothing for any other reply (a web page, a text, a JSON list). Reply bodies
   * never reach the log.
   */
  async paymentResponse(url: string): Promise<PaymentGatWayResponse | undefined> {
    if (!/^https?:/i.test(url)) return undefined;
    let text: string;
    try {
      const reply = await fetch(url, { method: 'GET', credentials: 'omit', redirect: 'follow' });
      if (!reply.ok) {
        void reply.body?.cancel().catch(() => {});
        debugPrint(`Payment result check failed: status ${reply.status}`);
        return new PaymentGatWayResponse();
      }
      if (!isJsonType(reply.headers.get('content-type'))) {
        void reply.body?.cancel().catch(() => {});
        return undefined;
      }
      text = await reply.text();
    } catch (error) {
      debugPrint(`Payment result check failed: ${reason(error)}`);
      return new PaymentGatWayResponse();
    }
    let body: unknown;
    try {
      body = JSON.parse(text);
    } catch {
      // The parser's message quotes the body, so it stays out of the log.
      debugPrint('Payment result check failed: the JSON reply could not be decoded');
      return new PaymentGatWayResponse();
    }
    if (!isJsonObject(body)) return undefined;
    try {
      return PaymentGatWayResponse.fromJson(body);
    } catch (error) {
      if (!(error instanceof ModelParseError)) throw error;
      debugPrint(`Payment result dropped: ${error.message}`);
      return undefined;
    }
  },
} as const;

/** Loopback hosts: the demo gateway and tests on this machine. */
function isLoopback(hostname: string): boolean {
  return hostname === 'localhost' || hostname === '[::1]' || /^127(?:\.\d{1,3}){3}$/.test(hostname);
}

function originOf(address: string): string | null {
  try {
    return new URL(address).origin;
  } catch {
    return null;
  }
}

/**
 * Whether the payment page frames `url`: any https address; plain http only on the
 * service's own web origin (the demo) or on loopback, so that nobody on the way can swap
 * the card page; nothing else (no script, data or file addresses).
 */
export function isGatewayAddressAllowed(url: string, webOrigin = settings.webOrigin): boolean {
  let address: URL;
  try {
    address = new URL(url);
  } catch {
    return false;
  }
  if (address.protocol === 'https:') return true;
  if (address.protocol !== 'http:') return false;
  return address.origin === originOf(webOrigin) || isLoopback(address.hostname);
}

function sameAddress(a: string, b: string): boolean {
  try {
    return new URL(a).href === new URL(b).href;
  } catch {
    return false;
  }
}

/**
 * Whether a result is the outcome of the payment opened at `url`: the result page names the
 * payment it concludes in `data.payment_link`. A gateway may end on the result page of
 * another payment (an earlier, paid one, say), whose success bought nothing now.
 */
export function isResultOf(result: PaymentGatWayResponse, url: string | undefined): boolean {
  const link = result.data?.paymentLink;
  return url !== undefined && link !== undefined && sameAddress(link, url);
}

/**
 * The payment page's controller: every page that finishes loading in the web view is read
 * once more, and a result with `success` opens the outcome dialog; a success counts only when
 * it is this payment's own (otherwise the failure dialog shows). An address the page will not
 * frame ends on the failure dialog instead.
 */
export class PaymentController extends Controller {
  url: string | undefined;
  /** The route's address is not one the page frames. */
  refused = false;
  /** A result was recognised: the web view gives way to its dialog. */
  resultShown = false;
  private refusalTold = false;

  /** `page` is the payment page's own route, left when a failed payment is confirmed. */
  constructor(private readonly page: StackEntry | null = null) {
    super();
  }

  override onInit(): void {
    const url = this.arguments.url;
    if (typeof url === 'string' && isGatewayAddressAllowed(url)) this.url = url;
    else this.refused = true;
  }

  /** The page is on screen: a refused address shows the failure path, once. */
  onShown(): void {
    if (!this.refused || this.refusalTold || this.isClosed) return;
    this.refusalTold = true;
    this.showFailure(PaymentTexts.failed);
  }

  /** A page finished loading; without an address there is nothing the check could read. */
  async onPageFinished(address: string | null): Promise<void> {
    if (address === null) return;
    const result = await PaymentGatWay.paymentResponse(address);
    // The user left the page meanwhile: a dialog would act on pages that are no longer there.
    if (this.isClosed || result?.success === undefined) return;
    // The result page's raw reply stays out of sight behind the dialog.
    this.resultShown = true;
    this.update();
    const nav = appNavigator();
    if (result.success && !isResultOf(result, this.url)) {
      debugPrint('Payment result dropped: it concludes another payment');
      this.showFailure(PaymentTexts.failed);
    } else if (result.success) {
      openPaymentResultDialog(nav, result.message ?? '', () => {
        // The dialog gives way to the tab shell; the pages under it stay.
        nav.replaceNamed(MAIN_TAB_ROUTE);
      });
    } else {
      this.showFailure(result.message ?? PaymentTexts.failed);
    }
  }

  private showFailure(message: string): void {
    const nav = appNavigator();
    const dialog = openPaymentResultDialog(nav, message, () => {
      // Close the dialog, then leave the payment page: check-out is on top again.
      nav.remove(dialog);
      if (this.page) nav.remove(this.page);
      else nav.back();
    });
  }
}
