/*
 * Checks the rules for server HTML at three levels: the pure functions, a document run through
 * them, and the mounted renderer. `sanitise` applies `ignoreUnsafeNode` and `cleanElement` to a
 * parsed tree and turns it back into text, so a case can compare exact markup. The rendering tests
 * pass `safeHtmlProps` to the real renderer inside a store that holds the theme slice, then look
 * at pressed links, visible texts and picture sources. The address, phone and plain text helpers
 * are tested directly with tables of inputs and results.
 */
import React from 'react';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Provider } from 'react-redux';
import { configureStore } from '@reduxjs/toolkit';
import { parseDocument, DomUtils } from 'htmlparser2';
import render2 from 'dom-serializer';
import { themeReducer } from '../../../state/themeSlice';
import { isOpenableUrl, telUrl } from '../../../platform/linking';
import RenderHtml from 'react-native-render-html';
import { Image } from 'react-native';
import { htmlToPlainText, safeHtmlProps } from '../../components/HtmlContent';
import { cleanElement, ignoreUnsafeNode } from '../htmlSafety';

/** What the renderer keeps of a document once the rules ran: the same visitors it calls while parsing. */
function sanitise(html: string): string {
  const doc = parseDocument(html);
  // Both types are derived from the functions in use, so a change in the parser's tree or in what
  // `cleanElement` takes shows up here when types are checked.
  type Nodes = ReturnType<typeof parseDocument>['children'];
  type Element = Parameters<typeof cleanElement>[0] & { children: Nodes };
  const walk = (nodes: Nodes) => {
    // The loop runs over a copy because `removeElement` takes the node out of this same array. In
    // the iframe and form case, removing the iframe moves the form to index 0 while a live
    // iterator goes on to index 1, so the form would be skipped and stay.
    for (const node of [...nodes]) {
      if (ignoreUnsafeNode(node as { type?: string; name?: string })) {
        DomUtils.removeElement(node);
        // A removed node is not walked: its descendants leave with it, as the input inside the
        // form does.
        continue;
      }
      // Text nodes have no `attribs` and pass through untouched. `cleanElement` edits the element
      // in place, so there is no result to put back.
      if ('attribs' in node) cleanElement(node as unknown as Element);
      if ('children' in node) walk((node as unknown as Element).children);
    }
  };
  walk(doc.children);
  // Without this option the serializer may write Cyrillic letters as numeric entities, and the
  // expected strings below would not match.
  return render2(doc, { decodeEntities: false });
}

describe('server HTML', () => {
  // Each row holds a name, the input and the exact output; the title uses only the name.
  it.each<[string, string, string]>([
    ['a script', '<p>Привет<script>alert(1)</script></p>', '<p>Привет</p>'],
    ['an event handler', '<img src="data:image/png;base64,AAAA" onerror="alert(1)">', '<img src="data:image/png;base64,AAAA">'],
    ['a picture from the web, which would tell its sender who read the letter', '<img src="https://t.example/pixel.gif?u=7" alt="Логотип">', '<img alt="Логотип">'],
    ['a picture over plain http', '<img src="http://t.example/p.png">', '<img>'],
    ['a picture from a relative address', '<img src="/files/p.png">', '<img>'],
    ['a handler in capitals', '<b OnClick="steal()">жирный</b>', '<b>жирный</b>'],
    ['a javascript: link', '<a href="javascript:alert(1)">ссылка</a>', '<a>ссылка</a>'],
    ['a scheme broken by a tab', '<a href="java\tscript:alert(1)">ссылка</a>', '<a>ссылка</a>'],
    ['a data: page as a link', '<a href="data:text/html,<script>x</script>">x</a>', '<a>x</a>'],
    ['an iframe and a form', '<iframe src="https://evil.example"></iframe><form><input name="p"></form><p>ok</p>', '<p>ok</p>'],
    ['a style that loads', '<p style="background:url(https://t.example/x)">t</p>', '<p>t</p>'],
    ['a picture from a script', '<img src="javascript:alert(1)">', '<img>'],
    ['a comment', '<p>a<!-- <script>x</script> -->b</p>', '<p>ab</p>'],
  ])('drops %s', (_name, html, expected) => {
    // Comparing the whole string checks both sides of a rule: the web picture loses `src` but must
    // still have its `alt`.
    expect(sanitise(html)).toBe(expected);
  });

  it('keeps what a bank letter holds: lists, tables, inline pictures and web, phone and mail links', () => {
    // The input is also the expected output, so it has to be written the way the serializer writes
    // it: double quotes, explicit closing tags and no spare white space.
    const html =
      '<ul><li>один</li></ul><table><tr><td>Тариф</td></tr></table><img src="data:image/png;base64,AAAA">' +
      '<a href="https://bank.example">сайт</a><a href="tel:+78005550000">звонок</a><a href="mailto:a@bank.example">почта</a>';
    expect(sanitise(html)).toBe(html);
  });

  // Case and leading spaces do not matter to an accepted scheme, while an address without a
  // scheme, such as `//bank.example`, is refused.
  it.each<[string, boolean]>([
    ['https://bank.example/x', true],
    ['http://bank.example', true],
    ['tel:88005550000', true],
    ['mailto:a@bank.example', true],
    ['  HTTPS://bank.example', true],
    ['javascript:alert(1)', false],
    ['JaVaScRiPt:alert(1)', false],
    ['java\nscript:alert(1)', false],
    ['intent://scan#Intent;end', false],
    ['file:///etc/passwd', false],
    ['data:text/html,x', false],
    ['//bank.example', false],
    ['', false],
  ])('the link %j may be opened: %s', (url, openable) => {
    expect(isOpenableUrl(url)).toBe(openable);
  });

  // Digits and a leading plus make up the number, and a text with no digits gives null. In the
  // last row 8, 800 and the 1 inside the brackets join into 88001; none of the letters or
  // punctuation reach the address.
  it.each<[string, string | null]>([
    ['8 800 555-00-00', 'tel:88005550000'],
    ['+7 (495) 555-10-02', 'tel:+74955551002'],
    ['звоните нам', null],
    ['8 800;javascript:alert(1)', 'tel:88001'],
  ])('the phone %j dials %j', (phone, url) => {
    expect(telUrl(phone)).toBe(url);
  });
});

describe('the HTML view', () => {
  it('opens only web, phone and mail links and never shows a script', async () => {
    // Collects each address handed to the link callback, so the test needs no system handler.
    const opened: string[] = [];
    const store = configureStore({ reducer: { theme: themeReducer } });
    render(
      <Provider store={store}>
        <RenderHtml
          contentWidth={320}
          {...safeHtmlProps((url) => opened.push(url))}
          source={{ html: '<p><a href="javascript:alert(1)">плохая</a> <a href="https://bank.example/t">хорошая</a><script>document.write("взлом")</script></p>' }}
        />
      </Provider>,
    );
    // `findByText` waits until the renderer has drawn the document; the queries after it can then
    // be synchronous.
    fireEvent.press(await screen.findByText('хорошая'));
    // `getByText` throws when nothing matches, so this also shows that the refused link keeps its
    // text.
    fireEvent.press(screen.getByText('плохая'));
    // Exact equality covers both presses: the good link reports once, the other adds nothing.
    expect(opened).toEqual(['https://bank.example/t']);
    expect(screen.queryByText(/взлом/)).toBeNull();
  });
});

describe('pictures of server HTML', () => {
  const PNG = 'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==';

  // Returns the render result because the tests below also search by test id and by component
  // type. Links do nothing here.
  function renderHtml(html: string) {
    const store = configureStore({ reducer: { theme: themeReducer } });
    return render(
      <Provider store={store}>
        <RenderHtml contentWidth={320} {...safeHtmlProps(() => undefined)} source={{ html }} />
      </Provider>,
    );
  }

  it('loads no picture from an address: its alt text shows instead, or a note that a picture was left out', async () => {
    const view = renderHtml(
      '<p>Здравствуйте!</p><img src="https://t.example/pixel.gif?reader=42" alt="Схема проезда"><img src="http://t.example/logo.png"><p>Конец</p>',
    );
    // The first picture has an `alt`, which takes its place; the second has none and gets the
    // general note.
    expect(await screen.findByText('Схема проезда')).toBeTruthy();
    expect(screen.getByText('[Изображение не загружено]')).toBeTruthy();
    // The renderer's own picture never runs for them, so nothing is fetched.
    expect(view.queryAllByTestId('img')).toEqual([]);
    // A source may be an object or a list, so it is turned into JSON and searched as text, which
    // finds a web address at any depth.
    const sources = view.UNSAFE_queryAllByType(Image).map((i) => JSON.stringify(i.props.source));
    expect(sources.filter((s) => /https?:/.test(s))).toEqual([]);
  });

  it('draws a picture carried in the letter itself', async () => {
    const view = renderHtml(`<p>Печать</p><img src="${PNG}" alt="Печать банка" width="10" height="10">`);
    await screen.findByText('Печать');
    // The alt text must not appear as visible text when the picture itself is drawn; it is
    // expected as the accessibility label instead.
    expect(screen.queryByText('Печать банка')).toBeNull();
    expect(screen.queryByText('[Изображение не загружено]')).toBeNull();
    // The renderer's own picture, which reads the inline data: no stand-in text.
    expect(view.getByTestId('img').props.accessibilityLabel).toBe('Печать банка');
  });

  // The second row has a single-quoted and an unquoted attribute, so the plain text path has to
  // read both forms. The third fixes the spacing: a blank line after the paragraph, one line break
  // after the picture's note.
  it.each<[string, string]>([
    ['<p>Схема:</p><img src="https://t.example/a.png" alt="Как пройти">', 'Схема:\n\nКак пройти'],
    ["<img alt='Логотип' src=https://t.example/b.png>", 'Логотип'],
    ['<p>a</p><img src="https://t.example/c.png"><p>b</p>', 'a\n\n[Изображение не загружено]\nb'],
  ])('the plain text of %j, shown until the renderer is there, says so too', (html, text) => {
    expect(htmlToPlainText(html)).toBe(text);
  });
});
