/*
 * Draws a named icon as vector shapes in one colour, with an optional second colour for details
 * laid over filled areas. Each name in `GLYPHS` maps to a list of shapes, and `Icon` turns that
 * list into SVG elements in the same order, so later shapes cover earlier ones. The `solid` and
 * `cut` flags on a shape decide how the caller's colours become fill and stroke. Names are derived
 * from the table, so adding an entry there is enough to make a new icon available and typed.
 */
import React from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import { Svg, Circle, Path, Rect } from '../../platform/svg';
import { palette } from '../theme';

/** `solid` shapes are filled; `cut` strokes are drawn in the background colour over a solid shape. */
type Paint = { solid?: boolean; cut?: boolean };
/**
 * `kind` tells the variants apart and picks the element `Icon` draws. Coordinates and radii are in
 * units of the 24 by 24 view box, not in screen points. The paint flags are optional, and a shape
 * with neither is an outline in the icon's colour.
 */
type Shape =
  | ({ kind: 'path'; d: string } & Paint)
  | ({ kind: 'circle'; cx: number; cy: number; r: number } & Paint)
  | ({ kind: 'rect'; x: number; y: number; w: number; h: number; rx: number } & Paint);

/**
 * A plain stroked line or outline. Even a closed path stays hollow, because without `solid` its
 * fill is `none`.
 */
const p = (d: string): Shape => ({ kind: 'path', d });
/**
 * A stroke in the cut colour. It has to come after the solid shape it crosses: in `clear` the disc
 * is first and the two strokes of the cross follow; in the opposite order the disc would hide
 * them.
 */
const cut = (d: string): Shape => ({ kind: 'path', d, cut: true });

// Drawn on a 24-point grid with round 2-point strokes, so every icon keeps the same weight at any size.
const GLYPHS = {
  close: [p('M6 6 L18 18'), p('M18 6 L6 18')],
  chevronRight: [p('M9 5 L16 12 L9 19')],
  chevronLeft: [p('M15 5 L8 12 L15 19')],
  chevronDown: [p('M5 9 L12 16 L19 9')],
  chevronUp: [p('M5 15 L12 8 L19 15')],
  minus: [p('M5 12 L19 12')],
  plus: [p('M12 5 L12 19'), p('M5 12 L19 12')],
  check: [p('M5 12.5 L10 17.5 L19 7')],
  search: [{ kind: 'circle', cx: 11, cy: 11, r: 6.5 }, p('M16 16 L20 20')],
  clear: [{ kind: 'circle', cx: 12, cy: 12, r: 10, solid: true }, cut('M9 9 L15 15'), cut('M15 9 L9 15')],
  info: [{ kind: 'circle', cx: 12, cy: 12, r: 9 }, p('M12 11 L12 16.5'), { kind: 'circle', cx: 12, cy: 7.6, r: 1.2, solid: true }],
  phone: [
    p('M6.5 3.5 L9.5 3.5 L11 8 L8.8 9.6 C9.9 11.9 12.1 14.1 14.4 15.2 L16 13 L20.5 14.5 L20.5 17.5 C20.5 19 19.3 20.3 17.8 20.2 C10.3 19.6 4.4 13.7 3.8 6.2 C3.7 4.7 5 3.5 6.5 3.5 Z'),
  ],
  map: [p('M12 21 C12 21 5 14.6 5 9.6 C5 5.7 8.1 3 12 3 C15.9 3 19 5.7 19 9.6 C19 14.6 12 21 12 21 Z'), { kind: 'circle', cx: 12, cy: 9.6, r: 2.4 }],
  trash: [p('M4.5 6.5 L19.5 6.5'), p('M9.5 6.5 L9.5 4 L14.5 4 L14.5 6.5'), p('M6.5 6.5 L7.5 20 L16.5 20 L17.5 6.5'), p('M10.3 10 L10.3 16.5'), p('M13.7 10 L13.7 16.5')],
  refund: [p('M8 5 L4 9 L8 13'), p('M4 9 L14.5 9 C17.5 9 20 11.5 20 14.5 C20 17.5 17.5 20 14.5 20 L9 20')],
  share: [p('M12 3.5 L12 15'), p('M7.5 8 L12 3.5 L16.5 8'), p('M6 11.5 L4.5 11.5 L4.5 20.5 L19.5 20.5 L19.5 11.5 L18 11.5')],
  document: [p('M6 3 L14.5 3 L19 7.5 L19 21 L6 21 Z'), p('M14 3 L14 8 L19 8'), p('M9 12.5 L16 12.5'), p('M9 16.5 L16 16.5')],
  download: [p('M12 3.5 L12 15'), p('M7.5 10.5 L12 15 L16.5 10.5'), p('M4.5 19.5 L19.5 19.5')],
  filter: [p('M4 6 L20 6'), p('M7 12 L17 12'), p('M10 18 L14 18')],
  calendar: [{ kind: 'rect', x: 3.5, y: 5, w: 17, h: 15.5, rx: 2.5 }, p('M3.5 10 L20.5 10'), p('M8 3 L8 7'), p('M16 3 L16 7')],
  qr: [
    { kind: 'rect', x: 3.5, y: 3.5, w: 7, h: 7, rx: 1.5 },
    { kind: 'rect', x: 13.5, y: 3.5, w: 7, h: 7, rx: 1.5 },
    { kind: 'rect', x: 3.5, y: 13.5, w: 7, h: 7, rx: 1.5 },
    p('M14 14 L16.5 14 M19.5 14 L20.5 14 M14 17 L14 20.5 M17 17 L20.5 17 L20.5 20.5 L17 20.5'),
  ],
  mail: [{ kind: 'rect', x: 3, y: 5.5, w: 18, h: 13, rx: 2.5 }, p('M4 7 L12 13 L20 7')],
  mailSent: [{ kind: 'rect', x: 2.5, y: 8, w: 15, h: 12, rx: 2.2 }, p('M3.5 9.5 L10 14.3 L16.5 9.5'), p('M15 3 L21 3 L21 9'), p('M21 3 L15.5 8.5')],
  user: [{ kind: 'circle', cx: 12, cy: 8.5, r: 4 }, p('M4.5 20.5 C5.5 16.5 8.4 14.5 12 14.5 C15.6 14.5 18.5 16.5 19.5 20.5')],
  settings: [{ kind: 'circle', cx: 12, cy: 12, r: 3 }, p('M12 2.8 L12 5.5 M12 18.5 L12 21.2 M2.8 12 L5.5 12 M18.5 12 L21.2 12 M5.5 5.5 L7.4 7.4 M16.6 16.6 L18.5 18.5 M5.5 18.5 L7.4 16.6 M16.6 7.4 L18.5 5.5')],
  logout: [p('M10 4 L5 4 L5 20 L10 20'), p('M10 12 L20 12'), p('M16 8 L20 12 L16 16')],
  attach: [p('M18.5 11 L11.2 18.3 C9.3 20.2 6.2 20.2 4.4 18.3 C2.5 16.4 2.5 13.4 4.4 11.5 L12 3.9 C13.3 2.6 15.3 2.6 16.6 3.9 C17.9 5.2 17.9 7.2 16.6 8.5 L9.3 15.8 C8.6 16.5 7.6 16.5 6.9 15.8 C6.2 15.1 6.2 14.1 6.9 13.4 L13.5 6.8')],
  copy: [{ kind: 'rect', x: 8.5, y: 8.5, w: 12, h: 12, rx: 2 }, p('M15.5 8.5 L15.5 5.5 C15.5 4.4 14.6 3.5 13.5 3.5 L5.5 3.5 C4.4 3.5 3.5 4.4 3.5 5.5 L3.5 13.5 C3.5 14.6 4.4 15.5 5.5 15.5 L8.5 15.5')],
  edit: [p('M4 20 L4.6 16.2 L15.6 5.2 C16.4 4.4 17.6 4.4 18.4 5.2 L18.8 5.6 C19.6 6.4 19.6 7.6 18.8 8.4 L7.8 19.4 Z'), p('M13.8 7 L17 10.2')],
  eye: [p('M2.5 12 C4.8 7.6 8.1 5.5 12 5.5 C15.9 5.5 19.2 7.6 21.5 12 C19.2 16.4 15.9 18.5 12 18.5 C8.1 18.5 4.8 16.4 2.5 12 Z'), { kind: 'circle', cx: 12, cy: 12, r: 3 }],
  eyeOff: [p('M2.5 12 C4.8 7.6 8.1 5.5 12 5.5 C15.9 5.5 19.2 7.6 21.5 12 C19.2 16.4 15.9 18.5 12 18.5 C8.1 18.5 4.8 16.4 2.5 12 Z'), p('M4 4 L20 20')],
  warning: [p('M12 3.5 L21.5 20 L2.5 20 Z'), p('M12 9.5 L12 14'), { kind: 'circle', cx: 12, cy: 16.8, r: 1.2, solid: true }],
  success: [{ kind: 'circle', cx: 12, cy: 12, r: 9 }, p('M8 12.3 L11 15.3 L16.5 9.5')],
  failure: [{ kind: 'circle', cx: 12, cy: 12, r: 9 }, p('M9 9 L15 15'), p('M15 9 L9 15')],
  clock: [{ kind: 'circle', cx: 12, cy: 12, r: 9 }, p('M12 7 L12 12 L15.5 14')],
  // Outcomes without a check: a payment cancelled (a bar) and one declined (a bar across).
  cancelled: [{ kind: 'circle', cx: 12, cy: 12, r: 9 }, p('M7.5 12 L16.5 12')],
  declined: [{ kind: 'circle', cx: 12, cy: 12, r: 9 }, p('M5.6 18.4 L18.4 5.6')],
  wallet: [{ kind: 'rect', x: 3, y: 6, w: 18, h: 13, rx: 2.5 }, p('M16 12.5 L21 12.5'), p('M5 6 L16 3.5 L17 6')],
  home: [p('M3.5 11 L12 4 L20.5 11'), p('M6 9.5 L6 20 L18 20 L18 9.5')],
  bell: [
    p('M6 16.5 L6 11 C6 7.7 8.7 5 12 5 C15.3 5 18 7.7 18 11 L18 16.5 L19.5 18 L4.5 18 Z'),
    p('M10 20.5 C10.5 21.3 11.2 21.7 12 21.7 C12.8 21.7 13.5 21.3 14 20.5 M12 2.5 L12 5'),
  ],
  lock: [
    { kind: 'rect', x: 4.5, y: 10.5, w: 15, h: 10.5, rx: 2.5, solid: true },
    p('M8 10.5 L8 7.5 C8 5.3 9.8 3.5 12 3.5 C14.2 3.5 16 5.3 16 7.5 L16 10.5'),
    { kind: 'circle', cx: 12, cy: 15.5, r: 0.6, cut: true },
  ],
} satisfies Record<string, Shape[]>;

/**
 * The union of the exact keys. It works because the table uses `satisfies`; an annotation of
 * `Record<string, Shape[]>` would widen this type to `string` and let misspelt names through.
 */
export type IconName = keyof typeof GLYPHS;
/**
 * `Object.keys` is typed as `string[]`, hence the cast. The names come in the order they are
 * written in the table.
 */
export const ICON_NAMES = Object.keys(GLYPHS) as IconName[];

/**
 * Only the name and the colour are required.
 */
export interface IconProps {
  /**
   * Limited to keys of the table, so the lookup in `Icon` needs no fallback for an unknown name.
   */
  name: IconName;
  /**
   * Used for both width and height, so the box is square. The default of 24 makes one grid unit
   * one point; at 48 the default stroke of 2 units is drawn 4 points wide.
   */
  size?: number;
  /**
   * There is no default and the component does not read the theme, so the caller passes the colour
   * that suits the current scheme.
   */
  color: string;
  /** Stroke width on the 24-point grid. */
  strokeWidth?: number;
  /** Colour of the strokes cut out of solid shapes (the clear button's cross). */
  cutColor?: string;
  /**
   * Goes to the outer `Svg`, not to the shapes, whose paint comes from the colour props.
   */
  style?: StyleProp<ViewStyle>;
  /** Icons are decorative by default: the control around them carries the label. */
  accessibilityLabel?: string;
}

/** The one icon set of the app. */
export function Icon({ name, size = 24, color, strokeWidth = 2, cutColor = palette.white, style, accessibilityLabel }: IconProps): React.JSX.Element {
  // The annotation brings the narrower types that `satisfies` keeps for each entry back to
  // `Shape`, so the optional paint flags can be read on every item.
  const shapes: Shape[] = GLYPHS[name];
  // The label decides between two states: without one the icon is hidden from assistive
  // technology, with one it becomes an accessible element. The test is against `undefined`, so an
  // empty string still counts as a label.
  return (
    <Svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      style={style}
      accessible={accessibilityLabel !== undefined}
      accessibilityLabel={accessibilityLabel}
      aria-hidden={accessibilityLabel === undefined}
    >
      {shapes.map((s, i) => {
        // A solid shape gets a fill and no stroke, so `strokeWidth` does not change it: the dot of
        // `info` keeps its radius of 1.2. A cut shape gets only a stroke. The lock's keyhole is a
        // cut circle of radius 0.6; with a stroke of 2, reaching 1 unit to each side, it closes
        // over its centre and shows as a disc of radius 1.6. `cut` is tested first, so it would
        // decide the stroke of a shape that had both flags.
        const paint = {
          fill: s.solid ? color : 'none',
          stroke: s.cut ? cutColor : s.solid ? 'none' : color,
          strokeWidth,
          strokeLinecap: 'round' as const,
          strokeLinejoin: 'round' as const,
        };
        // The index is enough as a key because the list for a given name never changes its order
        // or length.
        if (s.kind === 'circle') return <Circle key={i} cx={s.cx} cy={s.cy} r={s.r} {...paint} />;
        // Only `rx` is given; SVG uses it for the vertical corner radius too when `ry` is absent.
        if (s.kind === 'rect') return <Rect key={i} x={s.x} y={s.y} width={s.w} height={s.h} rx={s.rx} {...paint} />;
        // With circles and rectangles handled above, only paths are left, which is what lets the
        // compiler accept `s.d`. A new kind of shape needs its own branch before this line.
        return <Path key={i} d={s.d} {...paint} />;
      })}
    </Svg>
  );
}
