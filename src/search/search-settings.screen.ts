import type { ScreenScope } from '../core/navigation/screen-scope';
import SearchSettings from '../templates/search-settings/search-settings.svelte';
import { SearchSettingsCtrl, type SearchSettingsDeps } from './search-settings-ctrl.svelte';

/** The screen's own text in the top bar; the manifest's title is the entry's label. */
export const SEARCH_SETTINGS_TITLE = 'Critérios de Pesquisa';

export const view = SearchSettings;

/** The navigator's screen instances carry the top bar's text; a bare scope has none. */
type TitledScope = ScreenScope & { title?: string };

/** The alert subscription is asked through `alertSubscription`, which waits for its module. */
type SearchSettingsServices = Omit<SearchSettingsDeps, 'notifications' | 'push'> & {
  alertSubscription: SearchSettingsDeps['notifications'];
  platform: { push?: SearchSettingsDeps['push'] };
};

export function createController(services: SearchSettingsServices, scope: TitledScope) {
  scope.title = SEARCH_SETTINGS_TITLE;
  const { shell, registry, search, connection, storage, analytics, interaction, alertsSwitch } =
    services;
  const notifications = services.alertSubscription;
  return new SearchSettingsCtrl(scope, {
    shell,
    registry,
    search,
    connection,
    storage,
    analytics,
    notifications,
    interaction,
    push: services.platform.push,
    alertsSwitch,
  });
}
