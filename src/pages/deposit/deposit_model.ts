import type { ApiCallResponse } from '../../backend/api_requests/api_manager';
import { BottomBarCopy2Model } from '../../components/bottom_bar_copy2_model';
import { FFModel, type ModelContext } from '../../support/ff_model';
import { FocusNode, TextEditingController } from '../../support/text_controller';
import { amountTextOf } from '../transfer/amount';
import { passOnTransfer, type PreparedTransfer } from '../transfer/checked_transfer';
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
  private _prepared: PreparedTransfer | undefined;

  /**
   * The amount a tile or the field chose: in thousands, and the decimal text it was read from.
   * Handed on at once too, for a loading page opened from here.
   */
  prepareTransfer(amountdep: number, amountText: string): void {
    this._prepared = Object.freeze({ amountdep, amountText });
    passOnTransfer(this._prepared);
  }

  /**
   * The transfer of `amountdep`, the state's amount: the one this page prepared, or, when this
   * page chose none or another deposit page changed the amount since, that amount's shortest text.
   */
  preparedFor(amountdep: number): PreparedTransfer {
    const prepared = this._prepared;
    if (prepared !== undefined && Object.is(prepared.amountdep, amountdep)) return prepared;
    return { amountdep, amountText: amountTextOf(amountdep) };
  }

  /**
   * Throws instead of returning undefined, so a page that skips initModel fails here with a clear
   * message.
   */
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
