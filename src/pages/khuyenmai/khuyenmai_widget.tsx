import { useCreateModel } from '../../support/ff_model';
import { NamedPage } from '../../support/widgets/named_page';
import { KhuyenmaiModel } from './khuyenmai_model';

export function KhuyenmaiWidget() {
  useCreateModel(KhuyenmaiModel, () => new KhuyenmaiModel());
  return <NamedPage name="Khuyenmai" testID="khuyenmai-page" />;
}
