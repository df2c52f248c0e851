import { FFModel } from '../../support/ff_model';

export class KhuyenmaiModel extends FFModel {
  initModel(): void {}

  dispose(): void {}
}
