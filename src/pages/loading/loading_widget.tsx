import { useCreateModel } from '../../support/ff_model';
import { NamedPage } from '../../support/widgets/named_page';
import { LoadingModel } from './loading_model';

export function LoadingWidget() {
  useCreateModel(LoadingModel, () => new LoadingModel());
  return <NamedPage name="loading" testID="loading-page" />;
}
