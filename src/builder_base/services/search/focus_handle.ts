/** Something that can take keyboard focus: a text input once it is mounted. */
export interface Focusable {
  focus(): void;
  blur(): void;
}

/** Keyboard focus of one text field, owned by the state holder that opens and closes it. */
export class FocusHandle {
  private _target: Focusable | null = null;
  private _wantsFocus = false;
  private _disposed = false;

  attach(target: Focusable | null): void {
    if (this._disposed) return;
    this._target = target;
    if (target && this._wantsFocus) target.focus();
  }

  requestFocus(): void {
    this._wantsFocus = true;
    this._target?.focus();
  }

  unfocus(): void {
    this._wantsFocus = false;
    this._target?.blur();
  }

  get hasFocusRequest(): boolean {
    return this._wantsFocus;
  }

  get isDisposed(): boolean {
    return this._disposed;
  }

  dispose(): void {
    this._disposed = true;
    this._wantsFocus = false;
    this._target = null;
  }
}
