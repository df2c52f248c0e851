import { useCreateModel } from '../../support/ff_model';
import { NamedPage } from '../../support/widgets/named_page';
import { DepositModel } from './deposit_model';

export function DepositWidget() {
  useCreateModel(DepositModel, () => new DepositModel());
  return <NamedPage name="Deposit" testID="deposit-page" />;
}
