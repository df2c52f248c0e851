/*
 * Draws the shared bar with a plain colour behind its first button, under its own test IDs.
 */
import { useCreateModel } from '../support/ff_model';
import { BottomBarModel } from './bottom_bar_model';
import { BottomBarView } from './bottom_bar_view';

export function BottomBarWidget() {
  useCreateModel(BottomBarModel, () => new BottomBarModel());
  return <BottomBarView firstButtonPicture={false} testID="bottom-bar" />;
}
