import { FFModel } from '../../support/ff_model';

export class CskhModel extends FFModel {
  initModel(): void {}

  dispose(): void {}
}
