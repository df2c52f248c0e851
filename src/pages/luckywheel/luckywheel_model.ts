/*
 * A page model whose setup and teardown hooks both do nothing.
 */
import { FFModel } from '../../support/ff_model';

export class LuckywheelModel extends FFModel {
  initModel(): void {}

  dispose(): void {}
}
