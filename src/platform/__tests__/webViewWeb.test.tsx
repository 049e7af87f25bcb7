/*
 * Renders the web view's iframe without a real browser frame and inspects its sandbox, its
 * generated page and its message handling. The window's listener functions are replaced for the
 * whole file, so a test can hand the component made-up message events and see which of them reach
 * onMessage.
 */
import React from 'react';
import { render } from '@testing-library/react-native';
import { AppWebView } from '../webView.web';

type Listener = (e: { source: unknown; data: unknown }) => void;
const listeners: Listener[] = [];
const w = window as unknown as { addEventListener: unknown; removeEventListener: unknown };
const saved = { add: w.addEventListener, remove: w.removeEventListener };
beforeAll(() => {
  // Only message listeners are collected; registrations for other events are ignored while the
  // replacement is in place.
  w.addEventListener = (type: string, fn: Listener) => type === 'message' && listeners.push(fn);
  w.removeEventListener = (_: string, fn: Listener) => listeners.splice(listeners.indexOf(fn), 1);
});
afterAll(() => {
  w.addEventListener = saved.add;
  w.removeEventListener = saved.remove;
});

function mount() {
  const onMessage = jest.fn();
  const view = render(<AppWebView html="<html><head></head><body></body></html>" onMessage={onMessage} />);
  const frame = view.UNSAFE_root.findByType('iframe' as unknown as React.ComponentType);
  return { view, frame, onMessage };
}

describe('the web view frame', () => {
  it('runs its page sandboxed to scripts only, in an opaque origin of its own', () => {
    const { frame } = mount();
    expect(frame.props.sandbox).toBe('allow-scripts');
    expect(String(frame.props.sandbox)).not.toMatch(/same-origin|top-navigation|popups|forms/);
  });

  it("the page's bridge takes scripts only from the app's window and on its own channel", () => {
    const { frame } = mount();
    const doc = String(frame.props.srcDoc);
    // The bridge script directly follows the opening head tag, so it runs before any script of the
    // page itself.
    expect(doc.indexOf('<script>')).toBe(doc.indexOf('<head>') + '<head>'.length);
    expect(doc).toContain('e.source!==app');
    expect(doc).toContain('d.channel!==channel');
  });

  it("the app passes on only texts its own frame posts on the frame's channel", () => {
    const { frame, onMessage } = mount();
    const own = {};
    // The test renderer creates no DOM node, so the frame's window is supplied by hand for the
    // source comparison.
    frame.props.ref.current = { contentWindow: own };
    // The channel is written into the script as a quoted literal; JSON.parse below removes the
    // quotes.
    const channel = /var channel=("[^"]+")/.exec(String(frame.props.srcDoc))?.[1];
    const data = { channel: JSON.parse(channel ?? '""') as string, data: '{"type":"ready"}' };
    const post = (e: { source: unknown; data: unknown }) => listeners.forEach((l) => l(e));
    // Each of these three messages is wrong in exactly one respect: its source, its channel, or
    // data that is not a string.
    post({ source: {}, data });
    post({ source: own, data: { ...data, channel: 'other' } });
    post({ source: own, data: { ...data, data: { type: 'ready' } } });
    expect(onMessage).not.toHaveBeenCalled();
    post({ source: own, data });
    expect(onMessage).toHaveBeenCalledWith('{"type":"ready"}');
  });
});
