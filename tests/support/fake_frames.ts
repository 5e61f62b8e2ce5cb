import { act } from '@testing-library/react-native';

/** The browser's frames, painted when a test says: what waits for the next frame runs at `paint()`. */
export class FakeFrames {
  private waiting = new Set<() => void>();

  readonly afterNextFrame = (then: () => void): (() => void) => {
    const entry = (): void => then();
    this.waiting.add(entry);
    return () => this.waiting.delete(entry);
  };

  get pending(): number {
    return this.waiting.size;
  }

  paint(): void {
    const due = [...this.waiting];
    this.waiting.clear();
    act(() => {
      for (const then of due) then();
    });
  }
}
