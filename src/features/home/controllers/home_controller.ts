import { ApiClient } from '../../../data/api/api_client';
import { Controller, registry } from '../../../framework';
import { PreferencesStore } from '../../../util/preferences_store';

/** The dashboard's own controller: its parts load by themselves, so it holds nothing shown. */
export class HomeController extends Controller {
  readonly preferences: PreferencesStore = registry.find(PreferencesStore);
  readonly apiClient: ApiClient = registry.find(ApiClient);
}
