/** Calls `callback` with the last value once `duration` ms have passed without a new one. */
export class Debouncer<T> {
  private _value: T | undefined;
  private hasValue = false;
  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor(
    readonly duration: number,
    readonly callback: (value: T) => void,
  ) {}

  get value(): T {
    if (!this.hasValue) throw new Error('The debouncer has no value yet.');
    return this._value as T;
  }

  set value(value: T) {
    this._value = value;
    this.hasValue = true;
    this.cancel();
    this.timer = setTimeout(() => {
      this.timer = undefined;
      this.callback(this._value as T);
    }, this.duration);
  }

  /** Its page is gone: the waiting call never comes. */
  cancel(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
  }
}
