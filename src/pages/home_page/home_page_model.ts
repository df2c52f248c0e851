import { FFModel } from '../../support/ff_model';

export class HomePageModel extends FFModel {
  initModel(): void {}

  dispose(): void {}
}
