import { replyMessage } from '../../../common/models/reply_message';
import { ApiClient, type ApiResponse, authHeaders } from '../../../data/api/api_client';
import { appNavigator, Controller, registry } from '../../../framework';
import { showCustomSnackBarHelper } from '../../../helper/custom_snackbar_helper';
import { Pages } from '../../../helper/route_helper';
import { debugPrint } from '../../../util/log';
import { PreferencesStore } from '../../../util/preferences_store';
import { settings } from '../../../util/settings';
import { textForm } from '../../../util/text_form';
import { isSessionRefused } from '../../auth/controllers/sign_out';
import { CheckoutResponse } from '../models/checkout_response';
import { PaymentResponse } from '../models/payment_response';
import { PaymentTexts } from './payment_controller';

export const CHECKOUT_PATH = '/quorvane/panel/cart/checkout';
export const PAYMENT_REQUEST_PATH = '/quorvane/panel/payments/request';

/** Tile colours by position: a checkerboard over the two columns. */
export const TileColors = { gold: '#F2DB83', cream: '#FCF8E8' } as const;

export function tileColor(index: number): string {
  return (Math.floor(index / 2) + (index % 2)) % 2 === 0 ? TileColors.gold : TileColors.cream;
}

/**
 * Check-out: turns the cart into an order once per visit, then asks for the gateway's page
 * of the chosen channel and opens it in the payment page.
 */
export class CheckoutController extends Controller {
  readonly apiClient: ApiClient = registry.find(ApiClient);
  readonly preferences: PreferencesStore = registry.find(PreferencesStore);

  /** True while the page waits for the check-out or a payment request. */
  isLoading = false;
  /** The last check-out gave nothing to show; the page offers to try again. */
  loadFailed = false;
  /** The service no longer knows the session: the failure offers the log-in instead. */
  sessionEnded = false;
  checkoutResponse: CheckoutResponse | undefined;
  paymentRequestResponse: PaymentResponse | undefined;

  override onInit(): void {
    void this.getCheckout();
  }

  async getCheckout(): Promise<void> {
    this.isLoading = true;
    this.loadFailed = false;
    this.update();
    const headers = authHeaders(this.preferences, settings.apiKey);
    const response = await this.apiClient.postData(CHECKOUT_PATH, {}, headers);
    const reply =
      response.statusCode === 200
        ? parse(() => CheckoutResponse.fromJson(response.body), 'check-out')
        : undefined;
    if (reply) this.checkoutResponse = reply;
    else this.failed(response);
    this.isLoading = false;
    this.update();
  }

  /** The channels to offer, or nothing when the reply has none to show. */
  get paymentChannels() {
    return this.checkoutResponse?.data?.paymentChannels;
  }

  /** A tap on the tile at `index`; without an order there is nothing to pay. */
  selectChannel(index: number): void {
    // The waiting view replaces the tiles; this covers a second tap before it is drawn.
    if (this.isLoading) return;
    const channel = this.paymentChannels?.[index];
    const order = this.checkoutResponse?.data?.order;
    if (!channel || !order) return;
    void this.payment(textForm(channel.id), textForm(order.id));
  }

  /**
   * Asks for the channel's payment page and opens it. Whatever keeps it from opening (a
   * refusal such as an order paid already, a failed request) is told in the red bar, and the
   * channels are offered again.
   */
  async payment(gatewayId: string, orderId: string): Promise<void> {
    this.isLoading = true;
    this.update();
    const response = await this.apiClient.postData(PAYMENT_REQUEST_PATH, {
      gateway_id: gatewayId,
      order_id: orderId,
    });
    const reply =
      response.statusCode === 200
        ? parse(() => PaymentResponse.fromJson(response.body), 'payment request')
        : undefined;
    if (reply) this.paymentRequestResponse = reply;
    const url = reply?.data;
    // Only a web address is opened: the payment page frames it inside the app.
    if (reply?.success === true && url !== undefined && isWebAddress(url)) {
      appNavigator().pushPage(Pages.PaymentPage, { url });
    } else if (isSessionRefused(response)) {
      this.failed(response);
    } else {
      showCustomSnackBarHelper(whyNot(response, reply));
    }
    this.isLoading = false;
    this.update();
  }

  private failed(response: ApiResponse): void {
    this.loadFailed = true;
    this.sessionEnded = isSessionRefused(response);
  }
}

/**
 * Why no payment page opened: the service's own words for a refusal or an error reply, else
 * the short failure text (a reply that cannot be read, or gives no page to open).
 */
function whyNot(response: ApiResponse, reply: PaymentResponse | undefined): string {
  if (response.statusCode === 200 && reply?.success !== false) return PaymentTexts.failed;
  return replyMessage(response) || PaymentTexts.failed;
}

function isWebAddress(text: string): boolean {
  try {
    const { protocol } = new URL(text);
    return protocol === 'https:' || protocol === 'http:';
  } catch {
    return false;
  }
}

function parse<M>(read: () => M, what: string): M | undefined {
  try {
    return read();
  } catch (error) {
    // The error names key paths and kinds only, never the values (credentials among them).
    debugPrint(`${what} reply dropped: ${error instanceof Error ? error.message : typeof error}`);
    return undefined;
  }
}
