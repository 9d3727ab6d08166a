import { ApiClient, authHeaders } from '../../../data/api/api_client';
import type { Integer } from '../../../data/model/schema';
import { Controller, registry } from '../../../framework';
import { debugPrint } from '../../../util/log';
import { PreferencesStore } from '../../../util/preferences_store';
import { settings } from '../../../util/settings';
import { jsonObject } from '../../../util/text_form';
import { isSessionRefused } from '../../auth/controllers/sign_out';
import { ListCartResponse } from '../models/list_cart_response';

export const LIST_CART_PATH = '/quorvane/panel/cart/list';
export const DELETE_CART_PATH = '/quorvane/panel/cart/';

/** The cart page: loads the service's cart and removes lines from it. */
export class ListCartController extends Controller {
  readonly apiClient: ApiClient = registry.find(ApiClient);
  readonly preferences: PreferencesStore = registry.find(PreferencesStore);

  /** True while the page waits for a list; it stays true when a load fails. */
  isLoading = false;
  listCartResponse: ListCartResponse | undefined;
  /** The last load gave no usable cart; the page offers to try again. */
  loadFailed = false;
  /** The service no longer knows the session: the failure offers the log-in instead. */
  sessionEnded = false;

  override onInit(): void {
    void this.getListCart();
    this.isLoading = true;
  }

  async getListCart(): Promise<void> {
    this.isLoading = true;
    this.loadFailed = false;
    const response = await this.apiClient.getData(LIST_CART_PATH);
    const reply = response.statusCode === 200 ? parseCart(response.body) : undefined;
    if (reply) {
      this.listCartResponse = reply;
      this.isLoading = false;
    } else {
      this.loadFailed = true;
      this.sessionEnded = isSessionRefused(response);
    }
    this.update();
  }

  async deleteCart(id: Integer): Promise<void> {
    const headers = authHeaders(this.preferences, settings.apiKey);
    const response = await this.apiClient.deleteData(DELETE_CART_PATH + String(id), headers);
    if (response.statusCode === 200 && jsonObject(response.body)?.success === true) {
      void this.getListCart();
    }
    this.update();
  }
}

/**
 * The cart of a status-200 reply, or nothing when the reply cannot be shown: not a JSON
 * object, a value of the wrong kind, or no cart at all.
 */
function parseCart(body: unknown): ListCartResponse | undefined {
  let reply: ListCartResponse;
  try {
    reply = ListCartResponse.fromJson(body);
  } catch (error) {
    debugPrint(`cart list dropped: ${error instanceof Error ? error.message : typeof error}`);
    return undefined;
  }
  return reply.data?.cart ? reply : undefined;
}
