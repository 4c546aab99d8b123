import { Image, StyleSheet, View } from 'react-native';
import { BodyText } from '@zestoria/core/ui';

import { moneyText } from '../orders/order';
import { textOf } from '../data/json';
import { Pill } from '../ui/Pill';
import { PressableRow } from '../ui/PressableRow';
import { colors } from '../ui/theme';
import { menuItemPrice, menuItemSection, type MenuItem } from './menuItem';
import { Toggle } from '../ui/Toggle';

/**
 * Everything the row needs comes in here; the callbacks hand back the whole item, so the caller
 * needs no lookup by id.
 */
export interface DishRowProps {
  item: MenuItem;
  /** Search results name the section of each dish. */
  showSection: boolean;
  /** The switch waits for the backend. */
  switching: boolean;
  /**
   * Turns the image path stored with the dish into the address the picture is loaded from. It is
   * called only when the dish has an image.
   */
  mediaUrl: (path: string) => string;
  onOpen: (item: MenuItem) => void;
  /**
   * Gets the wanted value, not the present one. The switch itself shows what the item says, so it
   * takes on the new value only once the caller passes in a changed item.
   */
  onSwitch: (item: MenuItem, available: boolean) => void;
}

export function DishRow({ item, showSection, switching, mediaUrl, onOpen, onSwitch }: DishRowProps) {
  const id = item.id;
  const testID = `menu.item.${id}`;
  const available = item.available;
  const image = item.image;
  const description = item.description;
  const options = item.options;
  const addons = item.addons;
  const stock = item.stock;
  const originalPrice = item.originalPrice;
  const name = item.name;
  // The switch sits beside the press target, not inside it: in the browser a click on the
  // switch would also bubble up to the row and open the editor over the menu.
  return (
    <View testID={testID} style={[styles.row, !available && styles.off]}>
      <PressableRow
        testID={`${testID}.open`}
        accessibilityLabel={name}
        onPress={() => onOpen(item)}
        style={styles.open}
        pressedStyle={styles.pressed}
      >
        <View style={styles.photo}>
          <BodyText size={22}>📷</BodyText>
          {image !== '' ? (
            <Image source={{ uri: mediaUrl(image) }} style={StyleSheet.absoluteFill} testID={`${testID}.photo`} />
          ) : null}
        </View>
        <View style={styles.text}>
          <View style={styles.nameLine}>
            <BodyText size={15.5} weight={800} style={styles.name} testID={`${testID}.name`}>
              {name}
            </BodyText>
            {item.popular ? <Pill label="Popular" tone="yellow" size={11} testID={`${testID}.popular`} /> : null}
          </View>
          {showSection ? (
            <BodyText size={12} color={colors.hint} testID={`${testID}.section`}>
              {menuItemSection(item)}
            </BodyText>
          ) : null}
          {description !== '' ? (
            <BodyText size={14} weight={500} color={colors.explanation} numberOfLines={1} ellipsizeMode="tail">
              {description}
            </BodyText>
          ) : null}
          {options.length > 0 ? (
            <View style={styles.tags} testID={`${testID}.sizes`}>
              {options.map((o, i) => (
                <Pill
                  key={i}
                  label={`${textOf(o.name)} ${moneyText(o.price)}`}
                  tone="light"
                  size={11.5}
                  style={styles.size}
                />
              ))}
            </View>
          ) : (
            <View style={styles.prices} testID={`${testID}.price`}>
              {originalPrice !== null ? (
                <BodyText
                  size={14}
                  weight={500}
                  color={colors.hint}
                  numberOfLines={1}
                  style={styles.crossed}
                  testID={`${testID}.originalPrice`}
                >
                  {moneyText(originalPrice)}
                </BodyText>
              ) : null}
              <BodyText size={14.5} weight={800} numberOfLines={1}>
                {moneyText(menuItemPrice(item))}
              </BodyText>
            </View>
          )}
          {addons.length > 0 ? (
            <BodyText size={14} weight={500} color={colors.explanation} testID={`${testID}.addons`}>
              {`+ ${addons.map((g) => g?.name ?? '').join(', ')}`}
            </BodyText>
          ) : null}
          {stock !== null ? (
            <Pill
              label={stock === 0 ? 'Sold out (0 left)' : `${stock} left today`}
              tone={stock === 0 ? 'red' : 'light'}
              size={11.5}
              style={styles.stock}
              testID={`${testID}.stock`}
            />
          ) : null}
        </View>
      </PressableRow>
      <View style={styles.switch}>
        <Toggle
          testID={`${testID}.switch`}
          value={available}
          disabled={switching}
          accessibilityLabel={`${name} available`}
          onValueChange={(on) => onSwitch(item, on)}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'stretch',
    backgroundColor: colors.white,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: colors.divider,
    marginBottom: 10,
    overflow: 'hidden',
  },
  open: { flex: 1, flexDirection: 'row', alignItems: 'center', padding: 10, paddingRight: 2 },
  switch: { justifyContent: 'center', paddingRight: 8 },
  off: { opacity: 0.55 },
  pressed: { backgroundColor: '#F6F3EE' },
  photo: {
    width: 52,
    height: 52,
    borderRadius: 12,
    overflow: 'hidden',
    backgroundColor: '#F3EFE8',
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 10,
  },
  text: { flex: 1, marginRight: 4, gap: 3 },
  nameLine: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', gap: 6 },
  name: { flexShrink: 1 },
  tags: { flexDirection: 'row', flexWrap: 'wrap', gap: 5, marginTop: 2 },
  size: { paddingHorizontal: 8, paddingVertical: 3 },
  // A price never breaks inside itself; the crossed-out one goes above it when the row is short.
  prices: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', columnGap: 8 },
  crossed: { textDecorationLine: 'line-through' },
  stock: { marginTop: 2 },
});
