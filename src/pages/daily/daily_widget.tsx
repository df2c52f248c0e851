import { useFFAppState } from '../../app_state_scope';
import { getSettings } from '../../config';
import { useCreateModel } from '../../support/ff_model';
import { WebAddressPage } from '../../support/widgets/web_address_page';
import { DailyModel } from './daily_model';

/** The agent site's mobile page, without the site bridge. */
export function DailyWidget() {
  useCreateModel(DailyModel, () => new DailyModel());
  const appState = useFFAppState();
  return (
    <WebAddressPage url={getSettings().agentSiteUrl} testID="daily-page" siteOrigin={appState} />
  );
}
