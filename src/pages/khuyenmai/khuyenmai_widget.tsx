import { useFFAppState } from '../../app_state_scope';
import { mobilePath } from '../../components/bottom_bar_buttons';
import { getSettings } from '../../config';
import { useCreateModel } from '../../support/ff_model';
import { WebAddressPage } from '../../support/widgets/web_address_page';
import { KhuyenmaiModel } from './khuyenmai_model';

/** The site's promotions page, without the site bridge. */
export function KhuyenmaiWidget() {
  useCreateModel(KhuyenmaiModel, () => new KhuyenmaiModel());
  const appState = useFFAppState();
  return (
    <WebAddressPage
      url={mobilePath(getSettings(), '/Promotion')}
      testID="khuyenmai-page"
      siteOrigin={appState}
    />
  );
}
