import { FFModel } from '../../support/ff_model';

export class QrcodeModel extends FFModel {
  initModel(): void {}

  dispose(): void {}
}
