/*
 * Holds the QR page's countdown controller and disposes it when the model is disposed.
 */
import { FFModel } from '../../support/ff_model';
import { FFTimerController } from '../../support/timer/ff_timer_controller';

export class QrcodeModel extends FFModel {
  readonly timerController = new FFTimerController();

  initModel(): void {}

  dispose(): void {
    this.timerController.dispose();
  }
}
