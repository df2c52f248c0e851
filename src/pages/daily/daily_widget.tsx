import { useCreateModel } from '../../support/ff_model';
import { NamedPage } from '../../support/widgets/named_page';
import { DailyModel } from './daily_model';

export function DailyWidget() {
  useCreateModel(DailyModel, () => new DailyModel());
  return <NamedPage name="Daily" testID="daily-page" />;
}
