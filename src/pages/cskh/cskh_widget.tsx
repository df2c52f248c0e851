import { useCreateModel } from '../../support/ff_model';
import { NamedPage } from '../../support/widgets/named_page';
import { CskhModel } from './cskh_model';

export function CskhWidget() {
  useCreateModel(CskhModel, () => new CskhModel());
  return <NamedPage name="cskh" testID="cskh-page" />;
}
