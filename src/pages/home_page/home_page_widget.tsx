import { useCreateModel } from '../../support/ff_model';
import { NamedPage } from '../../support/widgets/named_page';
import { HomePageModel } from './home_page_model';

export function HomePageWidget() {
  useCreateModel(HomePageModel, () => new HomePageModel());
  return <NamedPage name="HomePage" testID="home-page" />;
}
