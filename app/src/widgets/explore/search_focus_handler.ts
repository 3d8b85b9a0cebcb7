// Whether the search field has the focus, and a way to take it away.
import { action, makeObservable, observable } from 'mobx';

export class SearchFocusHandler {
  hasFocus = false;
  private blur: (() => void) | undefined;

  constructor() {
    makeObservable(this, { hasFocus: observable, setFocus: action });
  }

  /** `blur` takes the focus off the field element. */
  setFocus(focused: boolean, blur?: () => void): void {
    this.hasFocus = focused;
    if (blur) this.blur = blur;
  }

  unfocusSearchBar(): void {
    this.blur?.();
    this.setFocus(false);
  }
}
