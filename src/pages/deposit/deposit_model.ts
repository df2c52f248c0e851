import { FFModel } from '../../support/ff_model';

export class DepositModel extends FFModel {
  initModel(): void {}

  dispose(): void {}
}
