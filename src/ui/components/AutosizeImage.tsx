import React, { useEffect, useState } from 'react';
import { Image, View, type ImageSourcePropType, type StyleProp, type ViewStyle } from 'react-native';
import { bundledImageSize } from '../../platform/bundledImage';

export interface AutosizeImageProps {
  /** An address (`{ uri }`) or a bundled picture. */
  source: ImageSourcePropType;
  maxWidth?: number;
  maxHeight?: number;
  containerStyle?: StyleProp<ViewStyle>;
  accessibilityLabel?: string;
}

export interface Size {
  width: number;
  height: number;
}

/** The natural size scaled to fit: first the height limit, then the width limit, keeping the aspect ratio. */
export function fitSize(natural: Size, maxWidth?: number, maxHeight?: number): Size {
  let { width, height } = natural;
  if (maxHeight !== undefined && height > maxHeight) {
    width = (width * maxHeight) / height;
    height = maxHeight;
  }
  if (maxWidth !== undefined && width > maxWidth) {
    height = (height * maxWidth) / width;
    width = maxWidth;
  }
  return { width, height };
}

function uriOf(source: ImageSourcePropType): string | undefined {
  if (source && typeof source === 'object' && !Array.isArray(source) && 'uri' in source) return source.uri ?? undefined;
  return undefined;
}

/** What is known of a bundled picture's size without loading it. */
export function naturalSize(source: ImageSourcePropType): Size | null {
  if (typeof source === 'number') {
    // the packager's record carries the size; for anything else the load event tells it
    return bundledImageSize(source);
  }
  if (source && typeof source === 'object' && !Array.isArray(source)) {
    const s = source as { width?: number; height?: number };
    if (s.width && s.height) return { width: s.width, height: s.height };
  }
  return null;
}

/** Shows an image at its natural size scaled to fit the limits; nothing is drawn until that size is known. */
export function AutosizeImage({ source, maxWidth, maxHeight, containerStyle, accessibilityLabel }: AutosizeImageProps): React.JSX.Element {
  const [natural, setNatural] = useState<Size | null>(() => naturalSize(source));
  const uri = uriOf(source);

  const learn = (width: number, height: number) => {
    if (!width || !height) return;
    // an unchanged size must not redraw again
    setNatural((prev) => (prev && prev.width === width && prev.height === height ? prev : { width, height }));
  };

  useEffect(() => {
    const known = naturalSize(source);
    if (known) {
      learn(known.width, known.height);
      return undefined;
    }
    if (!uri) return undefined;
    let alive = true;
    Image.getSize(
      uri,
      (w, h) => {
        if (alive) learn(w, h);
      },
      () => undefined,
    );
    return () => {
      alive = false;
    };
  });

  const size = natural ? fitSize(natural, maxWidth, maxHeight) : { width: 0, height: 0 };
  return (
    <View style={containerStyle}>
      <Image
        source={source}
        style={size}
        resizeMode="contain"
        accessibilityLabel={accessibilityLabel}
        accessibilityIgnoresInvertColors
        onLoad={(e) => {
          const s = (e.nativeEvent as { source?: { width?: number; height?: number } } | undefined)?.source;
          if (s?.width && s.height) learn(s.width, s.height);
        }}
      />
    </View>
  );
}
