import { Pressable, StyleSheet, View } from 'react-native';
import { BodyText, HeadingText } from '@zestoria/core/ui';

import { Card } from '../ui/Card';
import { Chip } from '../ui/Chip';
import { TextField } from '../ui/TextField';
import { colors, roundBadge } from '../ui/theme';
import { AddRowButton, NamePriceRow, SwitchRow, type FormEdit } from './EditorFields';
import {
  addChoice,
  addGroup,
  addPresetGroup,
  canAddChoice,
  canAddGroup,
  removeChoice,
  removeGroup,
  setChoiceRow,
  setGroupName,
  setMustChoose,
  stepUpTo,
  unusedPresets,
  type EditableGroup,
  type EditorForm,
} from './itemEditorForm';
import { Icon } from '../ui/Icon';
import { IconButton } from '../ui/IconButton';

/**
 * Makes a preset's name usable in a test id: lower case, with each run of other characters turned
 * into one hyphen, so "Choose a drink" becomes "choose-a-drink". Names that differ only in case or
 * punctuation give the same id.
 */
const presetId = (name: string) => name.toLowerCase().replace(/[^a-z0-9]+/g, '-');

/** "Add-ons (optional)": one card per group, then the chips that add groups. */
export function EditorAddons({ form, edit }: { form: EditorForm; edit: FormEdit }) {
  return (
    <View style={styles.block} testID="editor.addons">
      <HeadingText size={17}>Add-ons (optional)</HeadingText>
      <BodyText size={14} weight={500} color={colors.hint} style={styles.note}>
        Extra choices on this dish, e.g. a drink, extra cheese or spice level. They show on the order ticket and the
        bill.
      </BodyText>
      {form.addonGroups.map((group, g) => (
        <GroupCard key={g} index={g} group={group} edit={edit} />
      ))}
      {canAddGroup(form) ? (
        <View style={styles.chips}>
          <Chip label="New group" onPress={() => edit(addGroup)} testID="editor.group.new" />
          {unusedPresets(form).map((p) => (
            <Chip
              key={p.name}
              label={`+ ${p.name}`}
              onPress={() => edit((f) => addPresetGroup(f, p.name))}
              testID={`editor.group.preset.${presetId(p.name)}`}
            />
          ))}
        </View>
      ) : null}
    </View>
  );
}

/**
 * Edits one group through its index g, and each choice through g and its own index c. The card
 * checks no limits of its own: the plus and minus buttons stay enabled and always send a step of 1
 * or -1, so any bounds on the number have to be kept by stepUpTo. The add button, by contrast,
 * disappears as soon as canAddChoice says no.
 */
function GroupCard({ index: g, group, edit }: { index: number; group: EditableGroup; edit: FormEdit }) {
  // Prefix for the test ids in the card. It follows the position, so after a group is removed the
  // next one takes over its ids.
  const id = `editor.group.${g}`;
  return (
    <Card style={styles.card} testID={id}>
      <View style={styles.line}>
        <TextField
          testID={`${id}.name`}
          value={group.name}
          onChangeText={(name) => edit((f) => setGroupName(f, g, name))}
          placeholder="Group name, e.g. Choose a drink"
          style={styles.grow}
        />
        <Pressable
          testID={`${id}.remove`}
          accessibilityRole="button"
          accessibilityLabel="Remove group"
          accessibilityHint="Remove group"
          hitSlop={6}
          onPress={() => edit((f) => removeGroup(f, g))}
          style={styles.iconButton}
        >
          <Icon name="bin" size={18} color={colors.nearBlack} />
        </Pressable>
      </View>
      <SwitchRow
        label="Customer must choose"
        testID={`${id}.mustChoose`}
        value={group.mustChoose}
        onValueChange={(on) => edit((f) => setMustChoose(f, g, on))}
        labelSize={14.5}
        style={styles.line}
        labelStyle={styles.grow}
      />
      <View style={styles.line}>
        <BodyText size={14.5} weight={700} style={styles.grow}>
          Customer can choose up to
        </BodyText>
        <IconButton
          icon="minus"
          label="Fewer"
          testID={`${id}.upTo.minus`}
          onPress={() => edit((f) => stepUpTo(f, g, -1))}
          style={styles.step}
          pressedStyle={styles.stepPressed}
        />
        <BodyText size={16} weight={800} style={styles.count} testID={`${id}.upTo.value`}>
          {String(group.upTo)}
        </BodyText>
        <IconButton
          icon="plus"
          label="More"
          testID={`${id}.upTo.plus`}
          onPress={() => edit((f) => stepUpTo(f, g, 1))}
          style={styles.step}
          pressedStyle={styles.stepPressed}
        />
      </View>
      {group.choices.map((choice, c) => (
        <NamePriceRow
          key={c}
          testID={`${id}.choice.${c}`}
          row={choice}
          onChange={(change) => edit((f) => setChoiceRow(f, g, c, change))}
          namePlaceholder="Choice, e.g. Coke"
          pricePlaceholder="+Rs (0 = free)"
          removeLabel="Remove choice"
          onRemove={() => edit((f) => removeChoice(f, g, c))}
          styles={choiceLook}
        />
      ))}
      {canAddChoice(group) ? (
        <AddRowButton
          label="Add choice"
          height={42}
          onPress={() => edit((f) => addChoice(f, g))}
          testID={`${id}.choice.add`}
          style={styles.addChoice}
        />
      ) : null}
    </Card>
  );
}

const styles = StyleSheet.create({
  block: { marginTop: 4, marginBottom: 12 },
  note: { marginTop: 4, marginBottom: 12 },
  card: { marginBottom: 12, gap: 10 },
  line: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  grow: { flex: 1, minWidth: 0 },
  iconButton: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  step: { ...roundBadge(38, colors.white), borderWidth: 1.5, borderColor: colors.fieldOutline },
  stepPressed: { backgroundColor: '#F3EFE8' },
  count: { minWidth: 28, textAlign: 'center' },
  addChoice: { alignSelf: 'flex-start' },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
});

/**
 * Passed to NamePriceRow as its look. It reuses styles.line, so it must be declared after styles,
 * which is read as soon as the module loads. The fields share the free width 6 to 5: of 220 points
 * the name gets 120 and the price 100.
 */
const choiceLook = StyleSheet.create({
  line: styles.line,
  // minWidth 0: a browser's input is wide by itself and would push the row off the screen.
  // The choice stays the wider field, yet the price field keeps room for its "+Rs (0 = free)" hint.
  name: { flex: 6, minWidth: 0 },
  price: { flex: 5, minWidth: 0, paddingHorizontal: 10 },
});
