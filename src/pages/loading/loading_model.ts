import { FFModel } from '../../support/ff_model';

export class LoadingModel extends FFModel {
  initModel(): void {}

  dispose(): void {}
}
