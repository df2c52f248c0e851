import type { ApiCallResponse } from '../../backend/api_requests/api_manager';
import { BottomBarCopy2Model } from '../../components/bottom_bar_copy2_model';
import { FFModel, type ModelContext } from '../../support/ff_model';
import { FocusNode, TextEditingController } from '../../support/text_controller';
import type { ChannelKey } from './deposit_rules';

export class DepositModel extends FFModel {
  showAmount = false;
  methodName: string | undefined;
  /** A channel key, or "0" once a method has been chosen. */
  channel = 'bank';
  /** The channel tile shown as chosen: the last one tapped, kept once a method is chosen. */
  chosenChannel: ChannelKey = 'bank';
  methodMin: number | undefined;
  methodMax: number | undefined;
  amountFocusNode: FocusNode | undefined;
  textController: TextEditingController | undefined;
  qrResponse: ApiCallResponse | undefined;
  qrImageUrl: string | undefined;
  /** A submission is in flight: the amount takes no input. */
  submitting = false;
  private _bottomBarCopy2Model: BottomBarCopy2Model | undefined;

  get bottomBarCopy2Model(): BottomBarCopy2Model {
    if (!this._bottomBarCopy2Model) throw new Error('bottomBarCopy2Model read before initModel');
    return this._bottomBarCopy2Model;
  }

  initModel(context: ModelContext): void {
    this._bottomBarCopy2Model = new BottomBarCopy2Model();
    this._bottomBarCopy2Model._init(context);
  }

  dispose(): void {
    this.amountFocusNode?.dispose();
    this._bottomBarCopy2Model?.dispose();
  }
}
