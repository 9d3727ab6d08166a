import { ApiClient, authHeaders } from '../../../data/api/api_client';
import { appNavigator, Controller, registry } from '../../../framework';
import { Pages } from '../../../helper/route_helper';
import { debugPrint } from '../../../util/log';
import { PreferencesStore } from '../../../util/preferences_store';
import { settings } from '../../../util/settings';
import { textForm } from '../../../util/text_form';
import { CheckoutResponse } from '../models/checkout_response';
import { PaymentResponse } from '../models/payment_response';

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

  /** True while the page waits; it stays true when a request fails. */
  isLoading = false;
  checkoutResponse: CheckoutResponse | undefined;
  paymentRequestResponse: PaymentResponse | undefined;

  override onInit(): void {
    void this.getCheckout();
  }

  async getCheckout(): Promise<void> {
    this.isLoading = true;
    this.update();
    const headers = authHeaders(this.preferences, settings.apiKey);
    const response = await this.apiClient.postData(CHECKOUT_PATH, {}, headers);
    if (response.statusCode === 200) {
      const reply = parse(() => CheckoutResponse.fromJson(response.body), 'check-out');
      if (reply) {
        this.checkoutResponse = reply;
        this.isLoading = false;
      }
    }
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

  async payment(gatewayId: string, orderId: string): Promise<void> {
    this.isLoading = true;
    this.update();
    const response = await this.apiClient.postData(PAYMENT_REQUEST_PATH, {
      gateway_id: gatewayId,
      order_id: orderId,
    });
    if (response.statusCode === 200) {
      const reply = parse(() => PaymentResponse.fromJson(response.body), 'payment request');
      if (reply) {
        this.paymentRequestResponse = reply;
        const url = reply.data;
        // Only a web address is opened: the payment page frames it inside the app.
        if (reply.success === true && url !== undefined && isWebAddress(url)) {
          appNavigator().pushPage(Pages.PaymentPage, { url });
        }
        this.isLoading = false;
      }
    }
    this.update();
  }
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
