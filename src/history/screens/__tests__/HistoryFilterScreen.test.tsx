/*
 * Checks the filter screen at two levels: the function that counts the set criteria, and the
 * screen that shows this count in its apply button. The screen is drawn with an initial filter and
 * two mock callbacks, so a test presses chips or types into fields, then reads the button's label
 * or the object given to onApply.
 */
import React from 'react';
import { fireEvent, screen } from '@testing-library/react-native';
import { renderWithStore } from '../../../testing/renderWithStore';
import { HistoryFilterScreen } from '../HistoryFilterScreen/HistoryFilterScreen';
import { countSetCriteria, type FilterCriteria } from '../HistoryFilterScreen/filterCriteria';

beforeEach(() => {
  jest.useFakeTimers();
});
afterEach(() => {
  jest.useRealTimers();
});

describe('count of set criteria', () => {
  // A criterion counts when it holds something other than zero or an empty text. In the third row
  // only the period passes, as both sums are 0 and both texts are empty, which gives 1.
  it.each<[string, FilterCriteria, number]>([
    ['the default filter (period only)', { period: 'Все' }, 1],
    ['nothing at all', {}, 0],
    ['zero amounts and empty texts are not set', { period: 'Год', sumFrom: 0, sumTo: 0, identyOfOperation: '', typeOperations: '' }, 1],
    ['all six', { period: 'Неделя', typeOperations: 'Возврат', sumFrom: 1, sumTo: 2, state: 'Завершена', identyOfOperation: 'A1' }, 6],
  ])('%s', (_name, criteria, count) => {
    expect(countSetCriteria(criteria)).toBe(count);
  });
});

describe('HistoryFilterScreen', () => {
  // The default filter carries a search text as well, yet the label starts at 1: the search is not
  // one of the counted criteria.
  const open = (initialFilter = { period: 'Все', searchString: 'Иван' }) => {
    const onApply = jest.fn();
    const onClose = jest.fn();
    renderWithStore(<HistoryFilterScreen initialFilter={initialFilter} onApply={onApply} onClose={onClose} />);
    return { onApply, onClose };
  };
  const chip = (name: string) => screen.getByRole('button', { name });
  // Matched by its beginning, because the name ends with the changing count.
  const applyButton = () => screen.getByRole('button', { name: /^Применить фильтры/ });

  it('counts the criteria in the button label; pressing a chosen kind again clears it', () => {
    open();
    expect(applyButton()).toHaveAccessibleName('Применить фильтры (1)');
    fireEvent.press(chip('Оплата'));
    fireEvent.press(chip('Завершена'));
    // The period makes 1, the kind and the state add one each: 3.
    expect(applyButton()).toHaveAccessibleName('Применить фильтры (3)');
    fireEvent.press(chip('Оплата'));
    expect(applyButton()).toHaveAccessibleName('Применить фильтры (2)');
    // the period row allows no clearing
    fireEvent.press(chip('Все'));
    // The pressed period is the one already chosen; were it cleared like a kind, the count would
    // drop to 1.
    expect(applyButton()).toHaveAccessibleName('Применить фильтры (2)');
  });

  it('applies all six criteria, the cleared ones as absent values, and never the search text', () => {
    const { onApply } = open({ period: 'Месяц', typeOperations: 'Возврат', state: 'Отбракована', sumTo: 500, searchString: 'Иван' } as never);
    fireEvent.press(chip('Возврат'));
    fireEvent.changeText(screen.getByLabelText('От'), '0');
    fireEvent.changeText(screen.getByLabelText('Идентификатор операции'), 'а1 b2');
    // Four criteria are set at first: period, kind, state and upper sum. Clearing the kind leaves
    // 3, the lower sum of 0 adds nothing, and the identifier brings it back to 4.
    expect(applyButton()).toHaveAccessibleName('Применить фильтры (4)');
    fireEvent.press(applyButton());
    expect(onApply).toHaveBeenCalledTimes(1);
    const applied = onApply.mock.calls[0][0] as FilterCriteria;
    // The keys are checked apart from the values because toEqual treats an undefined property as a
    // missing one. A caller that merges the criteria into an older filter needs the key present to
    // overwrite the cleared value.
    expect(Object.keys(applied).sort()).toEqual(['identyOfOperation', 'period', 'state', 'sumFrom', 'sumTo', 'typeOperations']);
    // The lower sum of 0 is passed on as typed, although the count leaves it out.
    expect(applied).toEqual({ period: 'Месяц', typeOperations: undefined, sumFrom: 0, sumTo: 500, state: 'Отбракована', identyOfOperation: 'а1 b2' });
  });

  it('the cross closes without applying', () => {
    const { onApply, onClose } = open();
    fireEvent.press(chip('Год'));
    fireEvent.press(screen.getByRole('button', { name: 'Закрыть' }));
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(onApply).not.toHaveBeenCalled();
  });
});
