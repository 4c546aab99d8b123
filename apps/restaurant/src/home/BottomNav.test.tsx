/*
 * Renders the bar once for each tab and checks what the icon font is asked to draw: the current
 * tab's glyph in the dark colour, the other three in the hint grey.
 */
import { render, screen } from '@testing-library/react-native';

import { TestFrame } from '../testing/renderFrame';
import { colors } from '../ui/theme';
import { BottomNav } from './BottomNav';

// The icon of an item, as the icon font is asked to draw it.
function iconOf(item: string) {
  const glyph = screen
    .getByTestId(`nav.${item}.icon`)
    .findAll((node: { type: unknown }) => (node.type as unknown) === 'material-icon')[0];
  return { name: glyph?.props.name as string, color: glyph?.props.color as string };
}

// The second column is the font's own glyph name, not the app's: `BottomNav` asks `Icon` for
// 'receipt', and the font has to receive 'receipt-long'.
test.each([
  ['orders', 'receipt-long'],
  ['history', 'history'],
  ['menu', 'restaurant-menu'],
  ['shop', 'storefront'],
] as const)('the %s tab is drawn dark while current and grey otherwise', (current, glyph) => {
  render(
    <TestFrame>
      <BottomNav current={current} newCount={0} onSelect={() => undefined} />
    </TestFrame>,
  );
  expect(iconOf(current)).toEqual({ name: glyph, color: colors.nearBlack });
  for (const other of ['orders', 'history', 'menu', 'shop'].filter((item) => item !== current)) {
    expect(iconOf(other).color).toBe(colors.hint);
  }
});
