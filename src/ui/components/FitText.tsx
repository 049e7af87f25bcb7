import React, { useLayoutEffect, useRef, useState } from 'react';
import { Platform, StyleSheet, Text, type TextProps } from 'react-native';

export interface FitTextProps extends TextProps {
  /** The smallest share of the text's own size it may shrink to (0..1). */
  minimumScale?: number;
}

const DEFAULT_SIZE = 18;

/**
 * A text on one line that shrinks to fit its width instead of wrapping: amounts and phone numbers are never
 * broken mid-number. Phones shrink it natively; in a browser it is measured and shrunk a point at a time.
 */
export function FitText({ minimumScale = 0.6, style, children, ...rest }: FitTextProps): React.JSX.Element {
  const flat = StyleSheet.flatten(style) ?? {};
  const size = typeof flat.fontSize === 'number' ? flat.fontSize : DEFAULT_SIZE;
  const [fitted, setFitted] = useState(size);
  const ref = useRef<Text>(null);
  const web = Platform.OS === 'web';

  useLayoutEffect(() => {
    if (!web) return;
    setFitted(size);
  }, [web, size, children]);

  useLayoutEffect(() => {
    if (!web) return;
    const el = ref.current as unknown as HTMLElement | null;
    if (!el || el.clientWidth === 0) return;
    if (el.scrollWidth > el.clientWidth && fitted > size * minimumScale) setFitted((f) => Math.max(size * minimumScale, f - 1));
  }, [web, fitted, size, minimumScale]);

  if (!web) {
    return (
      <Text {...rest} style={style} numberOfLines={1} adjustsFontSizeToFit minimumFontScale={minimumScale}>
        {children}
      </Text>
    );
  }
  return (
    <Text
      {...rest}
      ref={ref}
      onLayout={(e) => {
        rest.onLayout?.(e);
        const el = ref.current as unknown as HTMLElement | null;
        if (el && el.scrollWidth > el.clientWidth && fitted > size * minimumScale) setFitted((f) => Math.max(size * minimumScale, f - 1));
      }}
      style={[style, { fontSize: fitted }]}
      numberOfLines={1}
    >
      {children}
    </Text>
  );
}
