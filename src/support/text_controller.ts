// The text of an input field, kept in a model so it outlives redraws.

export class TextEditingController {
  constructor(public text = '') {}
}

/** Keyboard focus of one field: the field registers how to blur itself. */
export class FocusNode {
  hasFocus = false;
  private _blur: (() => void) | undefined;

  attach(blur: (() => void) | undefined): void {
    this._blur = blur;
  }

  unfocus(): void {
    this._blur?.();
  }

  dispose(): void {
    this._blur = undefined;
    this.hasFocus = false;
  }
}
