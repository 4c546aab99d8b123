import { StyleSheet, View } from 'react-native';
import { BodyText } from '@zestoria/core/ui';

import { LabeledTextField } from '../ui/LabeledField';
import { colors } from '../ui/theme';
import { AddRowButton, bindNumber, NamePriceRow, SwitchRow, type FormEdit } from './EditorFields';
import {
  addSizeRow,
  canAddSize,
  canRemoveSize,
  removeSizeRow,
  setHasSizes,
  setSizeRow,
  type EditorForm,
} from './itemEditorForm';

/** The sizes switch and either the size rows or the single price with its discount. */
export function EditorSizes({ form, edit }: { form: EditorForm; edit: FormEdit }) {
  return (
    <View>
      <SwitchRow
        label="This item comes in sizes"
        testID="editor.sizes"
        value={form.hasSizes}
        onValueChange={(on) => edit((f) => setHasSizes(f, on))}
        style={styles.switchRow}
        labelStyle={styles.grow}
      />
      {form.hasSizes ? (
        <View style={styles.block} testID="editor.sizeRows">
          {form.sizeRows.map((row, i) => (
            <NamePriceRow
              key={i}
              testID={`editor.size.${i}`}
              row={row}
              onChange={(change) => edit((f) => setSizeRow(f, i, change))}
              namePlaceholder="Size name"
              pricePlaceholder="Rs"
              removeLabel="Remove size"
              canRemove={canRemoveSize(form)}
              onRemove={() => edit((f) => removeSizeRow(f, i))}
              styles={rowLook}
            />
          ))}
          {canAddSize(form) ? (
            <AddRowButton
              label="Add size"
              height={48}
              onPress={() => edit(addSizeRow)}
              testID="editor.size.add"
              style={styles.add}
            />
          ) : null}
          <BodyText size={14} weight={500} color={colors.hint}>
            {'Customers must pick one size. Examples: Small 7" / Medium 10" / Large 13", Half / Full.'}
          </BodyText>
        </View>
      ) : (
        <>
          <LabeledTextField label="Price (Rs)" testID="editor.price" {...bindNumber(form, edit, 'priceText')} />
          <LabeledTextField
            label="Original price before discount (optional)"
            help="Customers see it crossed out with the % saved, and the item shows at the top of your menu."
            testID="editor.originalPrice"
            {...bindNumber(form, edit, 'originalPriceText')}
            placeholder="No discount"
          />
        </>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  switchRow: { flexDirection: 'row', alignItems: 'center', marginBottom: 14 },
  grow: { flex: 1 },
  block: { marginBottom: 16 },
  add: { alignSelf: 'flex-start', marginVertical: 6 },
});

/**
 * Passed whole as the `styles` of `NamePriceRow`, so the three keys must keep these names. The
 * name gets twice the width of the price: in a 360 wide row, the 36 wide × and two gaps of 8 leave
 * 308, roughly 205 and 103.
 */
const rowLook = StyleSheet.create({
  line: { flexDirection: 'row', alignItems: 'center', gap: 8, marginBottom: 8 },
  // minWidth 0: a browser's input is wide by itself and would push the row off the screen.
  name: { flex: 2, minWidth: 0 },
  price: { flex: 1, minWidth: 0 },
});
