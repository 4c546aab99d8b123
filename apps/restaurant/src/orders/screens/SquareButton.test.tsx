/*
 * Checks with fake timers that a long press shows a SquareButton's label as a tip without calling
 * onPress, and that the tip later disappears.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { SquareButton } from './SquareButton';

test('a long press names the button without pressing it; the name goes again by itself', () => {
  jest.useFakeTimers();
  try {
    const onPress = jest.fn();
    render(<SquareButton icon="print" label="POS Print" onPress={onPress} testID="sq" />);
    expect(screen.queryByTestId('sq.tip')).toBeNull();
    fireEvent(screen.getByTestId('sq'), 'longPress');
    expect(screen.getByTestId('sq.tip')).toHaveTextContent('POS Print');
    expect(onPress).not.toHaveBeenCalled();
    // The tip's timer runs 1500 ms, so 1600 is just past it.
    act(() => jest.advanceTimersByTime(1600));
    expect(screen.queryByTestId('sq.tip')).toBeNull();
  } finally {
    jest.useRealTimers();
  }
});
