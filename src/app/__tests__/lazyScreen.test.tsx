/*
 * Checks how a screen that lives in a separately fetched chunk behaves while the fetch is pending,
 * failed or done. Each test builds its own chunk from a fake importer, so no fetched result passes
 * from one test to the next.
 */
import React from 'react';
import { Text } from 'react-native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { renderWithStore } from '../../testing/renderWithStore';
import { lazyScreen, screenChunk } from '../navigation/lazyScreen';
import { APP_TEXTS } from '../texts';

/**
 * Plays the chunk's export. Its text contains the prop, so finding the full greeting shows that
 * the lazy wrapper passes props on.
 */
function Hello({ who }: { who: string }): React.JSX.Element {
  return <Text>Здравствуйте, {who}</Text>;
}

describe('a screen in a chunk', () => {
  it('shows a spinner while the chunk arrives, then the screen with its props', async () => {
    // The resolver is taken out of the promise so the test decides when the chunk arrives. It is
    // assigned when the importer is called, so arrive can be used only after that.
    let arrive!: (m: Record<string, unknown>) => void;
    const chunk = screenChunk('test', () => new Promise((resolve) => (arrive = resolve)));
    const Screen = lazyScreen(chunk, 'Hello');
    renderWithStore(<Screen who="кассир" />);
    expect(screen.getByLabelText(APP_TEXTS.screenLoading)).toBeTruthy();
    await act(async () => arrive({ Hello }));
    expect(screen.getByText('Здравствуйте, кассир')).toBeTruthy();
  });

  it('a chunk that failed is fetched again on retry, and then opens', async () => {
    // The first call rejects and later ones resolve. Two calls in total show that the rejected
    // promise is not kept as the chunk's result.
    const importer = jest.fn<Promise<Record<string, unknown>>, []>().mockRejectedValueOnce(new Error('offline')).mockResolvedValue({ Hello });
    const Screen = lazyScreen(screenChunk('test', importer), 'Hello');
    renderWithStore(<Screen who="бухгалтер" />);
    expect(await screen.findByText(APP_TEXTS.screenFailedTitle)).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: APP_TEXTS.retry })));
    expect(await screen.findByText('Здравствуйте, бухгалтер')).toBeTruthy();
    expect(importer).toHaveBeenCalledTimes(2);
  });

  it('a chunk already fetched draws its screen on the first render, with no placeholder', async () => {
    const chunk = screenChunk('test', () => Promise.resolve({ Hello }));
    await chunk.load();
    const Screen = lazyScreen(chunk, 'Hello');
    renderWithStore(<Screen who="администратор" />);
    // getByText does not wait, so it would fail if the screen needed even one more render.
    expect(screen.getByText('Здравствуйте, администратор')).toBeTruthy();
    expect(screen.queryByLabelText(APP_TEXTS.screenLoading)).toBeNull();
  });

  it('one fetch serves every screen of the chunk', async () => {
    const importer = jest.fn(() => Promise.resolve({ Hello }));
    const chunk = screenChunk('test', importer);
    // Two overlapping loads share the fetch in flight, and the third, made after it ended, reuses
    // its result.
    await Promise.all([chunk.load(), chunk.load()]);
    await chunk.load();
    expect(importer).toHaveBeenCalledTimes(1);
  });
});
