/*
 * A model without state of its own; both lifecycle methods do nothing.
 */
import { FFModel } from '../support/ff_model';

export class BottomBarCopy2Model extends FFModel {
  initModel(): void {}

  dispose(): void {}
}
