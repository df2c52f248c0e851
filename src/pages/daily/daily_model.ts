/*
 * Gives the daily page a model without state; both lifecycle methods do nothing.
 */
import { FFModel } from '../../support/ff_model';

export class DailyModel extends FFModel {
  initModel(): void {}

  dispose(): void {}
}
