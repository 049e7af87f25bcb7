/*
 * Tests the turnover charts through the rendered screen, and the bar chart by itself. A fixed
 * clock makes the period names and request dates predictable, and a mocked loader records which
 * periods were asked for and in what order. Each strip test first calls setup, which gives the
 * strip a width, and then settle, which lets the loader's promise finish before anything is
 * checked.
 */
import React from 'react';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Icon, palette, themedGrayColor } from '../../../../ui';
import { bankConfig } from '../../../../config/bankConfig';
import { renderWithStore } from '../../../../testing/renderWithStore';
import type { AnalyticsEntry } from '../../../accountsRequests';
import { FinanceAnalytics } from '../FinanceAnalytics';
import { Chart } from '../Chart';

/**
 * Months count from 0, so this is 14 February 2025. A day in mid-month shows that requests use the
 * start of the period and not the current date.
 */
const NOW = new Date(2025, 1, 14, 9, 30);
const entry = (namePeriod: string, income: number, outcome: number): AnalyticsEntry => ({ namePeriod, income, outcome });

/**
 * Without the layout event the width stays 0, no page is mounted and nothing loads. A width of 300
 * puts page n at offset 300 × n, which the scroll tests rely on.
 */
function setup(loadData: jest.Mock) {
  renderWithStore(<FinanceAnalytics loadData={loadData} now={() => new Date(NOW)} />);
  // the strip is drawn once its width is known
  fireEvent(screen.getByTestId('analytics-strip'), 'layout', { nativeEvent: { layout: { width: 300, height: 180, x: 0, y: 0 } } });
}
/**
 * An empty async act lets resolved promises run and their state updates render.
 */
const settle = () => act(async () => {});

describe('FinanceAnalytics', () => {
  it('loads the newest month first, then each older chart only when it is reached', async () => {
    const loadData = jest.fn(async (_type: string, _start: string) => [entry('1–7', 1000, 500)]);
    setup(loadData);
    await settle();
    expect(screen.getByText('Февраль')).toBeTruthy();
    // January's page is already mounted beside February's, but a page loads only while it is the
    // selected one, hence a single call.
    expect(loadData.mock.calls).toEqual([['month', '01.02.2025']]);
    expect(screen.getByRole('button', { name: 'Следующий период' })).toBeDisabled();
    // the way back is in the filled buttons' colour; the way forward is grey until there is one
    const arrow = (name: string) => within(screen.getByRole('button', { name })).UNSAFE_getByType(Icon).props.color as string;
    expect(arrow('Предыдущий период')).toBe(palette.buttonFilled);
    // The argument false asks for the light theme's grey.
    expect(arrow('Следующий период')).toBe(themedGrayColor(false));

    fireEvent.press(screen.getByRole('button', { name: 'Предыдущий период' }));
    await settle();
    expect(screen.getByText('Январь')).toBeTruthy();
    expect(loadData.mock.calls.map((c) => c[1])).toEqual(['01.02.2025', '01.01.2025']);
    expect(screen.getByRole('button', { name: 'Следующий период' })).toBeEnabled();
    expect(within(screen.getByRole('button', { name: 'Следующий период' })).UNSAFE_getByType(Icon).props.color).toBe(bankConfig.colors.link);

    // back to a chart already loaded: no second request
    fireEvent.press(screen.getByRole('button', { name: 'Следующий период' }));
    await settle();
    expect(loadData).toHaveBeenCalledTimes(2);
    // Two steps from February: January is passed and already loaded, so only December adds a
    // request.
    fireEvent.press(screen.getByRole('button', { name: 'Предыдущий период' }));
    fireEvent.press(screen.getByRole('button', { name: 'Предыдущий период' }));
    await settle();
    expect(screen.getByText('Декабрь')).toBeTruthy();
    expect(loadData.mock.calls.map((c) => c[1])).toEqual(['01.02.2025', '01.01.2025', '01.12.2024']);
  });

  it('a scroll near a page selects it; one halfway between pages does not', async () => {
    const loadData = jest.fn(async () => [entry('1–7', 1000, 500)]);
    setup(loadData);
    await settle();
    const strip = screen.getByTestId('analytics-list');
    // Sends just the offset the strip would report; dividing it by the page width of 300 gives the
    // position in pages.
    const scrollTo = (x: number) =>
      fireEvent.scroll(strip, {
        nativeEvent: { contentOffset: { x, y: 0 }, contentSize: { width: 900, height: 180 }, layoutMeasurement: { width: 300, height: 180 } },
      });
    // 435 / 300 = 1.45, too close to halfway to count as settled, so February stays.
    scrollTo(435);
    expect(screen.getByText('Февраль')).toBeTruthy();
    // 410 / 300 = 1.37 is near enough to page 1, and selecting that page starts its load.
    scrollTo(410);
    await settle();
    expect(screen.getByText('Январь')).toBeTruthy();
    expect(loadData).toHaveBeenLastCalledWith('month', '01.01.2025');
  });

  it('quick taps on an arrow add up while the strip is still scrolling past the pages between', async () => {
    const loadData = jest.fn(async (_type: string, _start: string) => [entry('I кв.', 1000, 500)]);
    setup(loadData);
    await settle();
    fireEvent.press(screen.getByRole('tab', { name: 'Год' }));
    await settle();
    const strip = screen.getByTestId('analytics-list');
    const scrolled = (x: number) =>
      fireEvent.scroll(strip, {
        nativeEvent: { contentOffset: { x, y: 0 }, contentSize: { width: 1200, height: 180 }, layoutMeasurement: { width: 300, height: 180 } },
      });
    const older = () => fireEvent.press(screen.getByRole('button', { name: 'Предыдущий период' }));
    // Each tap counts from the page the previous tap aimed at, so three taps aim at pages 1, 2 and
    // 3 whatever offset the strip has reached.
    older();
    // Offset 60 is page 0.2 while the target is page 1. Until the strip is within 0.05 of its
    // target, scroll events are ignored; otherwise this one could select the 2025 page again.
    scrolled(60);
    older();
    scrolled(330);
    older();
    scrolled(700);
    await settle();
    expect(screen.getByText('2022')).toBeTruthy();
    // Offset 900 is page 3, the target itself. Arrival clears the target and selects the page that
    // is already selected, so the year does not change.
    scrolled(900);
    await settle();
    expect(screen.getByText('2022')).toBeTruthy();
    expect(loadData).toHaveBeenLastCalledWith('year', '01.02.2022');
  });

  it('switching to quarters starts afresh on the calendar quarter and steps back across the year', async () => {
    const loadData = jest.fn(async () => [entry('Январь', 1000, 500)]);
    setup(loadData);
    await settle();
    fireEvent.press(screen.getByRole('tab', { name: 'Квартал' }));
    await settle();
    expect(screen.getByText('Январь - Март')).toBeTruthy();
    // The kind of period is part of a page's key, so the quarter that starts on 1 January gets a
    // page of its own and not the month page with the same date.
    expect(loadData).toHaveBeenLastCalledWith('quarter', '01.01.2025');
    fireEvent.press(screen.getByRole('button', { name: 'Предыдущий период' }));
    await settle();
    expect(screen.getByText('Октябрь - Декабрь')).toBeTruthy();
    expect(loadData).toHaveBeenLastCalledWith('quarter', '01.10.2024');

    // Switching from an older quarter also resets the selection, so the year view opens on its
    // newest page.
    fireEvent.press(screen.getByRole('tab', { name: 'Год' }));
    await settle();
    expect(screen.getByText('2025')).toBeTruthy();
    // The year is requested from the first day of the current month, not from 1 January.
    expect(loadData).toHaveBeenLastCalledWith('year', '01.02.2025');
  });

  it('an empty period and a failed one say there is nothing to show; the failed one loads again when reached again', async () => {
    let fail = true;
    // February succeeds with nothing but zeros, January fails while the flag is set, and other
    // periods have data. The first two must end in the same notice.
    const loadData = jest.fn(async (_type: string, start: string) => {
      if (start === '01.01.2025' && fail) throw new Error('network');
      return start === '01.02.2025' ? [entry('1–7', 0, 0), entry('8–14', 0, 0)] : [entry('1–7', 10, 0)];
    });
    setup(loadData);
    await settle();
    expect(screen.getByText('За указанный период аналитика недоступна')).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: 'Предыдущий период' }));
    await settle();
    // Both pages stay mounted in the strip, so the notices of February and January are found
    // together.
    expect(screen.getAllByText('За указанный период аналитика недоступна')).toHaveLength(2);
    fail = false;
    // A failed page does not retry while it stays selected; it has to be left and reached again.
    // Going on to December and back does that.
    fireEvent.press(screen.getByRole('button', { name: 'Предыдущий период' }));
    fireEvent.press(screen.getByRole('button', { name: 'Следующий период' }));
    await settle();
    expect(loadData.mock.calls.filter((c) => c[1] === '01.01.2025')).toHaveLength(2);
    // The remaining notice is February's: January now has its data.
    expect(screen.getAllByText('За указанный период аналитика недоступна')).toHaveLength(1);
  });
});

describe('Chart', () => {
  it('draws an income and an outcome bar per entry with the two gradients; labels turn with more than five entries', () => {
    const five = ['1', '2', '3', '4', '5'].map((n) => entry(n, 100, 50));
    const { UNSAFE_root } = renderWithStore(<Chart data={five} width={320} />);
    const all = UNSAFE_root.findAll((n) => n.props.fill !== undefined && typeof n.props.fill === 'string' && n.props.fill.startsWith('url(#') && n.props.height !== undefined && n.props.onPress);
    // Five entries with two bars each make ten. The lower bound leaves room for further nodes in
    // the tree that carry the same props.
    expect(all.length).toBeGreaterThanOrEqual(10);
    // Cuts each fill at its first hyphen, dropping the generated id that differs from chart to
    // chart.
    const fills = new Set(all.map((n) => String(n.props.fill).replace(/-.*$/, '')));
    expect(fills).toEqual(new Set(['url(#incomeGradient', 'url(#outcomeGradient']));
    // The axis numbers have the same font size but are anchored at their end, so the middle anchor
    // picks out the period labels.
    const labels = UNSAFE_root.findAll((n) => n.props.fontSize === 10 && n.props.textAnchor === 'middle' && typeof n.props.rotation === 'number');
    // Five is the largest number of entries whose labels stay level.
    expect(new Set(labels.map((n) => n.props.rotation))).toEqual(new Set([0]));
  });

  it('lists the values of the bars as text for a screen reader, one entry per period', () => {
    renderWithStore(<Chart data={[entry('Январь', 1500, 250.5), entry('Февраль', 0, 90)]} width={320} />);
    // This text comes from the hidden list, which is there without any tap.
    expect(screen.getByText('Январь: Поступления 1 500.00 ₽, Списания 250.50 ₽')).toBeTruthy();
    expect(screen.getByText('Февраль: Поступления 0.00 ₽, Списания 90.00 ₽')).toBeTruthy();
  });

  it('six entries turn every label by 45 degrees; a tap on a bar tells its exact amount', () => {
    const six = ['1', '2', '3', '4', '5', '6'].map((n, i) => entry(n, 1234.5 * (i + 1), 10));
    const { UNSAFE_root } = renderWithStore(<Chart data={six} width={320} />);
    const labels = UNSAFE_root.findAll((n) => n.props.fontSize === 10 && n.props.textAnchor === 'middle' && typeof n.props.rotation === 'number');
    expect(new Set(labels.map((n) => n.props.rotation))).toEqual(new Set([45]));
    const bars = UNSAFE_root.findAll((n) => typeof n.props.fill === 'string' && n.props.fill.startsWith('url(#income') && typeof n.props.onPress === 'function');
    // The handler is called directly, so act is needed to render the new state before the text is
    // looked up.
    act(() => {
      bars[1]!.props.onPress();
    });
    // The second entry's income is 1234.5 × 2 = 2469.
    expect(screen.getByText('2: Поступления 2 469.00 ₽')).toBeTruthy();
  });
});
