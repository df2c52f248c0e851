import { FFModel } from '../support/ff_model';

export class PopupLuckyModel extends FFModel {
  /** What the last eligibility check returned. */
  checkResult: string | undefined;

  initModel(): void {}

  dispose(): void {}
}
