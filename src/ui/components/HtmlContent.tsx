import React, { useEffect, useMemo, useState } from 'react';
import { Text, type TextStyle } from 'react-native';
import type { RenderHTMLProps } from 'react-native-render-html';
import { openUrl } from '../../platform/linking';
import { log } from '../../platform/log';
import { cleanElement, ignoreUnsafeNode, isOpenableUrl, UNSAFE_TAGS } from '../html/htmlSafety';
import { HtmlPicture, pictureStandIn } from './HtmlPicture';

type Renderer = React.ComponentType<RenderHTMLProps>;

// The HTML renderer is large and most sessions never show HTML, so it is fetched on first use only.
let renderer: Renderer | undefined;
let pending: Promise<Renderer> | undefined;

/** Fetches the renderer ahead of need (start-up does, when a notice is published). */
export function preloadHtmlRenderer(): Promise<Renderer> {
  if (renderer) return Promise.resolve(renderer);
  pending ??= import('react-native-render-html').then(
    (m) => {
      renderer = m.default as unknown as Renderer;
      return renderer;
    },
    (e: unknown) => {
      pending = undefined;
      throw e;
    },
  );
  return pending;
}

const ENTITIES: Record<string, string> = { amp: '&', lt: '<', gt: '>', quot: '"', apos: "'", nbsp: '\u00a0' };

function altOf(tag: string): string | undefined {
  const m = /\salt\s*=\s*(?:"([^"]*)"|'([^']*)'|([^\s>]+))/i.exec(tag);
  return m ? (m[1] ?? m[2] ?? m[3]) : undefined;
}

/** The text of an HTML fragment, with line breaks where blocks end: what shows until the renderer is there. */
export function htmlToPlainText(html: string): string {
  return html
    .replace(/<(script|style)\b[^>]*>[\s\S]*?<\/\1\s*>/gi, '')
    .replace(/<img\b[^>]*>/gi, (tag) => `\n${pictureStandIn(altOf(tag))}\n`)
    .replace(/<br\s*\/?>/gi, '\n')
    .replace(/<\/(p|div|li|h[1-6]|tr)\s*>/gi, '\n')
    .replace(/<[^>]*>/g, '')
    .replace(/&(#x[0-9a-f]+|#\d+|[a-z]+);/gi, (whole, name: string) => {
      if (name[0] === '#') {
        const code = name[1] === 'x' || name[1] === 'X' ? parseInt(name.slice(2), 16) : parseInt(name.slice(1), 10);
        return Number.isFinite(code) && code > 0 && code <= 0x10ffff ? String.fromCodePoint(code) : whole;
      }
      return ENTITIES[name.toLowerCase()] ?? whole;
    })
    .replace(/[ \t]+\n/g, '\n')
    .replace(/\n{3,}/g, '\n\n')
    .trim();
}

export interface HtmlContentProps extends Omit<RenderHTMLProps, 'source' | 'ignoredDomTags' | 'ignoreDomNode' | 'domVisitors'> {
  html: string;
  /** Style of the plain text shown while the renderer loads, or if it cannot. */
  fallbackStyle?: TextStyle;
  /** Where a pressed link goes (the system's handler by default); only web, phone and mail links get here. */
  onOpenLink?: (url: string) => void;
}

// HTML comes from the server: whatever it holds, no script runs, handlers and unsafe addresses are dropped
// while it is parsed, and a pressed link opens only a web page, a phone number or a mail address.
const IGNORED_TAGS = [...UNSAFE_TAGS];
const DOM_VISITORS: RenderHTMLProps['domVisitors'] = { onElement: cleanElement };
const ignoreDomNode: RenderHTMLProps['ignoreDomNode'] = (node) => ignoreUnsafeNode(node as { type?: string; name?: string });
const openLink = (url: string) => void openUrl(url);

/** The renderer's settings that make server HTML safe to draw; links go to `onOpenLink` only when openable. */
export function safeHtmlProps(
  onOpenLink: (url: string) => void,
  renderersProps?: RenderHTMLProps['renderersProps'],
  renderers?: RenderHTMLProps['renderers'],
) {
  return {
    renderers: { ...renderers, img: HtmlPicture },
    renderersProps: {
      ...renderersProps,
      a: {
        ...renderersProps?.a,
        onPress: (_e: unknown, href: string) => {
          if (isOpenableUrl(href)) onOpenLink(href);
        },
      },
    },
    ignoredDomTags: IGNORED_TAGS,
    ignoreDomNode,
    domVisitors: DOM_VISITORS,
  } satisfies Partial<RenderHTMLProps>;
}

/** HTML drawn by the renderer once it is there; until then (or if it cannot be fetched) its plain text. */
export function HtmlContent({ html, fallbackStyle, onOpenLink = openLink, renderersProps, renderers, ...rest }: HtmlContentProps): React.JSX.Element {
  const [Loaded, setLoaded] = useState<Renderer | undefined>(() => renderer);
  const safety = useMemo(() => safeHtmlProps(onOpenLink, renderersProps, renderers), [renderersProps, renderers, onOpenLink]);
  useEffect(() => {
    if (Loaded) return undefined;
    let alive = true;
    preloadHtmlRenderer().then(
      (r) => alive && setLoaded(() => r),
      (e: unknown) => log.warn('the HTML renderer could not be loaded; showing plain text', e),
    );
    return () => {
      alive = false;
    };
  }, [Loaded]);
  if (Loaded)
    return (
      <Loaded {...rest} {...safety} source={{ html }} />
    );
  return <Text style={fallbackStyle}>{htmlToPlainText(html)}</Text>;
}
