/**
 * Presses of the one headset button within this long of each other make one gesture. Media3 waits
 * the system's double-tap timeout (300 ms) for its own double tap; a little more suits a slower thumb.
 */
export const pressGapMs = 400;

/**
 * Counts quick presses of one button: the gesture ends `pressGapMs` after its last press and is
 * told once with its count. A single press therefore acts a moment late, as Media3's does.
 */
export class PressCounter {
  private _count = 0;
  private _timer: ReturnType<typeof setTimeout> | undefined;

  constructor(private readonly _onGesture: (presses: number) => void) {}

  press(): void {
    this._count += 1;
    if (this._timer !== undefined) clearTimeout(this._timer);
    this._timer = setTimeout(() => this._end(), pressGapMs);
  }

  dispose(): void {
    if (this._timer !== undefined) clearTimeout(this._timer);
    this._timer = undefined;
    this._count = 0;
  }

  private _end(): void {
    const count = this._count;
    this._count = 0;
    this._timer = undefined;
    this._onGesture(count);
  }
}
