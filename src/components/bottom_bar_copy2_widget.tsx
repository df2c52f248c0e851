/*
 * Draws the shared bar with the picture behind its first button, under its own test IDs and model.
 */
import { useCreateModel } from '../support/ff_model';
import { BottomBarCopy2Model } from './bottom_bar_copy2_model';
import { BottomBarView } from './bottom_bar_view';

export function BottomBarCopy2Widget() {
  useCreateModel(BottomBarCopy2Model, () => new BottomBarCopy2Model());
  return <BottomBarView firstButtonPicture={true} testID="bottom-bar-copy2" />;
}
