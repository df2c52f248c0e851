import { BottomBarModel } from '../../components/bottom_bar_model';
import { PopupLuckyModel } from '../../components/popup_lucky_model';
import { FFModel, type ModelContext } from '../../support/ff_model';

export class HomePageModel extends FFModel {
  private _bottomBarModel: BottomBarModel | undefined;
  private _popupLuckyModel: PopupLuckyModel | undefined;

  get bottomBarModel(): BottomBarModel {
    if (!this._bottomBarModel) throw new Error('bottomBarModel read before initModel');
    return this._bottomBarModel;
  }

  get popupLuckyModel(): PopupLuckyModel {
    if (!this._popupLuckyModel) throw new Error('popupLuckyModel read before initModel');
    return this._popupLuckyModel;
  }

  initModel(context: ModelContext): void {
    this._bottomBarModel = new BottomBarModel();
    this._bottomBarModel._init(context);
    this._popupLuckyModel = new PopupLuckyModel();
    this._popupLuckyModel._init(context);
  }

  dispose(): void {
    this._bottomBarModel?.dispose();
    this._popupLuckyModel?.dispose();
  }
}
