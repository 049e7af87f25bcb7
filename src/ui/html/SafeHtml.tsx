import React, { useMemo } from 'react';
import RenderHtml, { type MixedStyleDeclaration, type MixedStyleRecord, type RenderHTMLProps } from 'react-native-render-html';
import { openUrl } from '../../platform/linking';
import { cleanElement, ignoreUnsafeNode, isOpenableUrl, UNSAFE_TAGS } from './htmlSafety';

export interface SafeHtmlProps {
  html: string;
  contentWidth: number;
  baseStyle?: MixedStyleDeclaration;
  classesStyles?: MixedStyleRecord;
  tagsStyles?: MixedStyleRecord;
  /** Where a pressed link goes; the system's handler by default. Only openable links ever get here. */
  onOpenLink?: (url: string) => void;
}

const IGNORED_TAGS = [...UNSAFE_TAGS];
const DOM_VISITORS: RenderHTMLProps['domVisitors'] = { onElement: cleanElement };
const ignoreDomNode: RenderHTMLProps['ignoreDomNode'] = (node) => ignoreUnsafeNode(node as { type?: string; name?: string });

/**
 * HTML from the server drawn with native text and views: no script runs, event handlers and unsafe
 * addresses are removed while the document is parsed, and a pressed link opens only a web page, a phone
 * number or a mail address.
 */
export function SafeHtml({ html, contentWidth, baseStyle, classesStyles, tagsStyles, onOpenLink = defaultOpen }: SafeHtmlProps): React.JSX.Element {
  const renderersProps = useMemo<RenderHTMLProps['renderersProps']>(
    () => ({
      a: {
        onPress: (_e: unknown, href: string) => {
          if (isOpenableUrl(href)) onOpenLink(href);
        },
      },
    }),
    [onOpenLink],
  );
  const source = useMemo(() => ({ html }), [html]);
  return (
    <RenderHtml
      source={source}
      contentWidth={contentWidth}
      baseStyle={baseStyle}
      classesStyles={classesStyles}
      tagsStyles={tagsStyles}
      ignoredDomTags={IGNORED_TAGS}
      ignoreDomNode={ignoreDomNode}
      domVisitors={DOM_VISITORS}
      renderersProps={renderersProps}
    />
  );
}

function defaultOpen(url: string): void {
  void openUrl(url);
}

export default SafeHtml;
