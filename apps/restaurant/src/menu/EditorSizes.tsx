import { StyleSheet, View } from 'react-native';
import { BodyText, ZtButton } from '@zestoria/core/ui';

import { LabeledField } from '../ui/LabeledField';
import { TextField } from '../ui/TextField';
import { colors } from '../ui/theme';
import {
  addSizeRow,
  canAddSize,
  canRemoveSize,
  removeSizeRow,
  setHasSizes,
  setSizeRow,
  type EditorForm,
} from './itemEditorForm';
import { MenuSwitch } from './MenuSwitch';
import { iconFor } from '../ui/Icon';
import { IconButton } from '../ui/IconButton';

type Edit = (change: (f: EditorForm) => EditorForm) => void;

/** The sizes switch and either the size rows or the single price with its discount. */
export function EditorSizes({ form, edit }: { form: EditorForm; edit: Edit }) {
  return (
    <View>
      <View style={styles.switchRow}>
        <BodyText size={15} weight={700} style={styles.grow}>
          This item comes in sizes
        </BodyText>
        <MenuSwitch
          testID="editor.sizes"
          value={form.hasSizes}
          onValueChange={(on) => edit((f) => setHasSizes(f, on))}
        />
      </View>
      {form.hasSizes ? (
        <View style={styles.block} testID="editor.sizeRows">
          {form.sizeRows.map((row, i) => (
            <View key={i} style={styles.line}>
              <TextField
                testID={`editor.size.${i}.name`}
                value={row.name}
                onChangeText={(name) => edit((f) => setSizeRow(f, i, { name }))}
                placeholder="Size name"
                style={styles.wide}
              />
              <TextField
                testID={`editor.size.${i}.price`}
                value={row.price}
                onChangeText={(price) => edit((f) => setSizeRow(f, i, { price }))}
                placeholder="Rs"
                keyboardType="number-pad"
                style={styles.narrow}
              />
              <IconButton
                icon="clear"
                testID={`editor.size.${i}.remove`}
                enabled={canRemoveSize(form)}
                label="Remove size"
                onPress={() => edit((f) => removeSizeRow(f, i))}
                {...removeLook}
              />
            </View>
          ))}
          {canAddSize(form) ? (
            <ZtButton
              label="Add size"
              kind="ghost"
              height={44}
              icon={iconFor('plus')}
              onPress={() => edit(addSizeRow)}
              testID="editor.size.add"
              style={styles.add}
            />
          ) : null}
          <BodyText size={12.5} weight={500} color={colors.hint}>
            {'Customers must pick one size. Examples: Small 7" / Medium 10" / Large 13", Half / Full.'}
          </BodyText>
        </View>
      ) : (
        <>
          <LabeledField label="Price (Rs)">
            <TextField
              testID="editor.price"
              value={form.priceText}
              onChangeText={(text) => edit((f) => ({ ...f, priceText: text }))}
              keyboardType="number-pad"
            />
          </LabeledField>
          <LabeledField
            label="Original price before discount (optional)"
            help="Customers see it crossed out with the % saved, and the item shows at the top of your menu."
          >
            <TextField
              testID="editor.originalPrice"
              value={form.originalPriceText}
              onChangeText={(text) => edit((f) => ({ ...f, originalPriceText: text }))}
              placeholder="No discount"
              keyboardType="number-pad"
            />
          </LabeledField>
        </>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  switchRow: { flexDirection: 'row', alignItems: 'center', marginBottom: 14 },
  grow: { flex: 1 },
  block: { marginBottom: 16 },
  line: { flexDirection: 'row', alignItems: 'center', gap: 8, marginBottom: 8 },
  // minWidth 0: a browser's input is wide by itself and would push the row off the screen.
  wide: { flex: 2, minWidth: 0 },
  narrow: { flex: 1, minWidth: 0 },
  remove: { width: 36, height: 36, alignItems: 'center', justifyContent: 'center' },
  faint: { opacity: 0.3 },
  add: { alignSelf: 'flex-start', marginVertical: 6 },
});

/** The × at the end of a size or choice row; drawn faint while it may not remove. */
export const removeLook = { size: 22, hitSlop: 6, style: styles.remove, disabledStyle: styles.faint };
