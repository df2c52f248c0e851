/*
 * A model without state of its own; both lifecycle methods do nothing.
 */
import { FFModel } from '../support/ff_model';

export class LuckyResultModel extends FFModel {
  initModel(): void {}

  dispose(): void {}
}
