import { screen } from '@testing-library/react-native';

/** A callback given to a host view's measureInWindow, which the test renderer never answers itself. */
export type Place = (x: number, y: number, width: number, height: number) => void;

/** Every measureInWindow callback asked for so far, oldest first. */
export function pendingPlaces(): Place[] {
  type Node = { instance: { measureInWindow?: unknown } | null };
  const root = screen.UNSAFE_root as { findAll: (predicate: (node: Node) => boolean) => Node[] };
  const measured = new Set(
    root
      .findAll((node) => jest.isMockFunction(node.instance?.measureInWindow))
      .map((node) => node.instance?.measureInWindow as jest.Mock),
  );
  return [...measured].flatMap((measure) => measure.mock.calls.map((call: unknown[]) => call[0] as Place));
}

/** Answers the newest measure with this box, as the platform does a moment after the tap. */
export function answerLastMeasure(x: number, y: number, width: number, height: number): void {
  pendingPlaces().at(-1)?.(x, y, width, height);
}
