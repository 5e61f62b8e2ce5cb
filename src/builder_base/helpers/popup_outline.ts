export interface Point {
  readonly x: number;
  readonly y: number;
}

export type OutlineCommand =
  | { readonly kind: 'move'; readonly to: Point }
  | { readonly kind: 'line'; readonly to: Point }
  | { readonly kind: 'quad'; readonly control: Point; readonly to: Point }
  | { readonly kind: 'close' };

export interface PopupGeometry {
  /** The anchor's bottom-left corner, measured below the top inset. */
  readonly anchorX: number;
  readonly anchorY: number;
  readonly anchorWidth: number;
  readonly anchorHeight: number;
  readonly dialogWidth: number;
  readonly dialogHeight: number;
}

const spare = 8;
const sideMargin = 32;
const maxBottom = 320;
const radius = 2;

/** The edges of the outline: a tab enclosing the anchor with 8 to spare, over the panel. */
export interface PopupEdges {
  readonly top: number;
  readonly bottom: number;
  readonly left: number;
  readonly right: number;
  readonly tabLeft: number;
  readonly tabTop: number;
  readonly tabRight: number;
}

export function popupEdges(g: PopupGeometry): PopupEdges {
  return {
    top: g.anchorY + spare,
    bottom: Math.min(g.dialogHeight, maxBottom),
    left: sideMargin,
    right: g.dialogWidth - sideMargin,
    tabLeft: g.anchorX - spare,
    tabTop: g.anchorY - g.anchorHeight - spare,
    tabRight: g.anchorX + g.anchorWidth + spare,
  };
}

/** The corners of the outline, in drawing order from the tab's lower left. */
export function popupOutlineCorners(g: PopupGeometry): Point[] {
  const { top, bottom, left, right, tabLeft, tabTop, tabRight } = popupEdges(g);
  const corners: Point[] = [
    { x: tabLeft, y: top },
    { x: tabLeft, y: tabTop },
    { x: tabRight, y: tabTop },
  ];
  if (tabRight < right) corners.push({ x: tabRight, y: top }, { x: right, y: top }, { x: right, y: bottom });
  else corners.push({ x: tabRight, y: bottom });
  corners.push({ x: left, y: bottom }, { x: left, y: top });
  return corners;
}

function towards(from: Point, to: Point, distance: number): Point {
  const length = Math.hypot(to.x - from.x, to.y - from.y);
  if (length === 0) return from;
  return { x: from.x + ((to.x - from.x) * distance) / length, y: from.y + ((to.y - from.y) * distance) / length };
}

/** The outline as path commands, each corner rounded by a quadratic curve of radius 2. */
export function popupOutline(g: PopupGeometry): OutlineCommand[] {
  const start: Point = { x: radius, y: g.anchorY + spare };
  const corners = popupOutlineCorners(g);
  const commands: OutlineCommand[] = [{ kind: 'move', to: start }];
  corners.forEach((corner, i) => {
    const previous = i === 0 ? start : corners[i - 1];
    // The closing run back to the start retraces the top edge, so the last corner turns along it.
    const next = i === corners.length - 1 ? corners[0] : corners[i + 1];
    commands.push({ kind: 'line', to: towards(corner, previous, radius) });
    commands.push({ kind: 'quad', control: corner, to: towards(corner, next, radius) });
  });
  commands.push({ kind: 'close' });
  return commands;
}

const num = (value: number): string => String(Math.round(value * 100) / 100);

/** SVG path data ("M 2 64 L ... Z") for CSS clip-path or an SVG element. */
export function outlinePathData(commands: readonly OutlineCommand[]): string {
  return commands
    .map((command) => {
      switch (command.kind) {
        case 'move':
          return `M ${num(command.to.x)} ${num(command.to.y)}`;
        case 'line':
          return `L ${num(command.to.x)} ${num(command.to.y)}`;
        case 'quad':
          return `Q ${num(command.control.x)} ${num(command.control.y)} ${num(command.to.x)} ${num(command.to.y)}`;
        case 'close':
          return 'Z';
      }
    })
    .join(' ');
}
