import { useCreateModel } from '../../support/ff_model';
import { NamedPage } from '../../support/widgets/named_page';
import { LuckywheelModel } from './luckywheel_model';

export function LuckywheelWidget() {
  useCreateModel(LuckywheelModel, () => new LuckywheelModel());
  return <NamedPage name="luckywheel" testID="luckywheel-page" />;
}
