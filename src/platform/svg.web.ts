import React from 'react';
import * as ReactNative from 'react-native';
import { StyleSheet } from 'react-native';
import type { CircleProps, PathProps, RectProps, SvgProps } from 'react-native-svg';

// The same elements as react-native-svg draws on the web (its shapes are react-native-web elements of the SVG
// tag), without the library's parsing of transforms, touch handling and markup: the first screens use none of
// them, and the library is a sixth of the first bundle. Screens that need more import react-native-svg itself.
const createElement = (ReactNative as unknown as { unstable_createElement: (tag: string, props: object) => React.ReactElement })
  .unstable_createElement;

function shape<P extends object>(tag: string) {
  function Shape({ style, ...rest }: P & { style?: unknown; children?: React.ReactNode }): React.ReactElement {
    return createElement(tag, { ...rest, style: style === undefined ? undefined : StyleSheet.flatten(style as object) });
  }
  Shape.displayName = tag;
  return Shape;
}

export const Svg = shape<SvgProps>('svg');
export const Circle = shape<CircleProps>('circle');
export const Path = shape<PathProps>('path');
export const Rect = shape<RectProps>('rect');
