import React from 'react';
import { StyleSheet, Text } from 'react-native';
import type { CustomBlockRenderer } from 'react-native-render-html';
import { UI_TEXTS } from '../texts';
import { space } from '../theme';

/** What stands in for a picture that is not drawn: its alt text, or a note that a picture was left out. */
export function pictureStandIn(alt: string | undefined): string {
  const text = (alt ?? '').replace(/\s+/g, ' ').trim();
  return text || UI_TEXTS.pictureLeftOut;
}

/**
 * A picture of server HTML: drawn when it is carried in the HTML itself (the safety rules leave its address only
 * then), otherwise its stand-in text, in the text's colour and italics, so that nothing is fetched from elsewhere.
 */
export const HtmlPicture: CustomBlockRenderer = function HtmlPicture({ TDefaultRenderer, tnode, ...props }) {
  if (tnode.attributes.src) return <TDefaultRenderer tnode={tnode} {...props} />;
  const color = (tnode.styles.nativeTextFlow as { color?: string } | undefined)?.color;
  return <Text style={[styles.standIn, color ? { color } : null]}>{pictureStandIn(tnode.attributes.alt)}</Text>;
};

const styles = StyleSheet.create({
  standIn: { fontStyle: 'italic', marginVertical: space.xs },
});
