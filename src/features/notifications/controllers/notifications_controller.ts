import { ApiClient, authHeaders } from '../../../data/api/api_client';
import { Controller, registry } from '../../../framework';
import { debugPrint } from '../../../util/log';
import { PreferencesStore } from '../../../util/preferences_store';
import { settings } from '../../../util/settings';
import { jsonObject } from '../../../util/text_form';
import { isSessionRefused } from '../../auth/controllers/sign_out';
import { NotificationsResponse } from '../models/notifications_response';

export const NOTIFICATIONS_PATH = '/quorvane/panel/notifications';

/** The path of the call that marks one notification as seen. */
export function seenPath(id: string): string {
  return `${NOTIFICATIONS_PATH}/${encodeURIComponent(id)}/seen`;
}

/** The notifications page: the signed-in user's list and the "seen" mark. */
export class NotificationsController extends Controller {
  readonly apiClient: ApiClient = registry.find(ApiClient);
  readonly preferences: PreferencesStore = registry.find(PreferencesStore);

  isLoading = false;
  /** The last list that came back good; a failed reload keeps it. */
  notificationsResponse: NotificationsResponse | undefined;
  /** The last load failed; the page says so only while it has no list to show. */
  lastLoadFailed = false;
  /** The service no longer knows the session: the failure offers the log-in instead. */
  sessionEnded = false;

  override onInit(): void {
    void this.getNotifications();
  }

  async getNotifications(): Promise<void> {
    this.isLoading = true;
    this.update();
    const headers = authHeaders(this.preferences, settings.apiKey);
    const response = await this.apiClient.getData(NOTIFICATIONS_PATH, headers);
    const good = response.statusCode === 200 && jsonObject(response.body)?.success === true;
    const reply = good ? parseList(response.body) : undefined;
    if (reply) this.notificationsResponse = reply;
    this.lastLoadFailed = reply === undefined;
    this.sessionEnded = isSessionRefused(response);
    this.isLoading = false;
    this.update();
  }

  /** Marks one notification as seen; a 200 answer reloads the list, anything else changes nothing. */
  async seenNotifications(id: string): Promise<void> {
    const response = await this.apiClient.postData(seenPath(id), {});
    if (response.statusCode === 200) await this.getNotifications();
  }
}

function parseList(body: unknown): NotificationsResponse | undefined {
  try {
    return NotificationsResponse.fromJson(body);
  } catch (error) {
    debugPrint(
      `notifications list dropped: ${error instanceof Error ? error.message : typeof error}`,
    );
    return undefined;
  }
}
