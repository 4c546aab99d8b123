/*
 * Draws the full form for one dish and leaves all rules and requests to a controller. State flows
 * one way: the controller publishes a form, useController repaints the page with it, and the
 * fields send back functions that turn the current form into the next one. Saving, deleting and
 * photo work are calls on the controller, which answers through the screen object built here: a
 * message, a question or closing the page. The component keeps no copy of the typed values.
 */
import { Pressable, StyleSheet } from 'react-native';
import { HeadingText, ZtButton } from '@zestoria/core/ui';
import type { ApiClient } from '@zestoria/core';
import type { QueryClient } from '@tanstack/react-query';
import type { DevicePlatform } from '@zestoria/platform';

import { confirmSheet } from '../ui/confirmSheet';
import { LabeledTextField } from '../ui/LabeledField';
import { ErrorLine } from '../ui/ErrorLine';
import { PageScaffold } from '../ui/PageScaffold';
import type { PageHandle } from '../ui/pageStack';
import { colors, roundBadge } from '../ui/theme';
import { EditorAddons } from './EditorAddons';
import { bindNumber, bindText, SwitchRow, type FormEdit } from './EditorFields';
import { hasEmoji } from '../printing/slipText';
import { EditorPhoto } from './EditorPhoto';
import { EditorSizes } from './EditorSizes';
import { ItemEditorController, type ItemEditorScreen } from './ItemEditorController';
import { LIMITS, setDescriptionText, setNameText, setSectionText } from './itemEditorForm';
import type { MenuItem } from './menuItem';
import { SectionField } from './SectionField';
import { Icon } from '../ui/Icon';
import { useController } from '../ui/useController';
import { usePageController } from './usePageController';
import { useUi } from '../ui/uiServices';

export interface ItemEditorProps {
  api: ApiClient;
  /** The home's cache (a pushed page sits above home's provider, so it is handed over). */
  queries: QueryClient;
  platform: Pick<DevicePlatform, 'photoPicker' | 'imageCodec'>;
  /**
   * `null` means a new dish: the title and button label change, and the delete button is not
   * drawn.
   */
  item: MenuItem | null;
  sections: readonly string[];
  /**
   * The page closes with true after a save or delete. The back button closes it without a value,
   * so the opener can tell that nothing was changed.
   */
  page: PageHandle<boolean>;
}

/** The full-screen page that adds or changes one dish. */
export function ItemEditor({ api, queries, platform, item, sections, page }: ItemEditorProps) {
  const { sheets } = useUi();
  // `pageScreen` brings the general page abilities, and only the delete question is added here.
  // That keeps sheets and the page stack out of the controller, so its tests can run without
  // React.
  const controller = usePageController(page, (pageScreen) => {
    const screen: ItemEditorScreen = {
      ...pageScreen,
      // Must resolve to true only on a confirmed delete, since the controller sends the request on
      // that answer. The confirm button's test ID is built from this one, as in
      // `editor.deleteSheet.yes`.
      askDelete: (question) => confirmSheet(sheets, { question, confirmLabel: 'Delete', testID: 'editor.deleteSheet' }),
    };
    // The constructor fills the form from `item`, so a second controller for the same open page
    // would start again from the stored dish and lose what was typed.
    return new ItemEditorController({ api, queries, platform, item, sections, screen });
  });
  // Only `form` is read. Repeated taps on the save button are stopped inside controller.save(),
  // which returns while `saving` is true.
  const { form } = useController(controller);
  // Takes a function, not a finished form, so each change is applied to the controller's newest
  // state. If an upload sets `photoUrl` while staff type a name, the name edit keeps the new photo
  // instead of writing back an older form.
  const edit: FormEdit = (change) => controller.update(change);

  // A broken rule shows up in two places: `errorText` once above the save button, and `errorField`
  // on the field it names. The photo is kept in the form as a path such as `/media/old.jpg`, and
  // api.mediaUrl makes it loadable just for display, so the path itself is what gets saved.
  // Deleting is started with `void` because the press handler has no use for the promise; the
  // controller turns an ApiError into a message itself.
  return (
    <PageScaffold
      testID="editor"
      title={controller.isNew ? 'New menu item' : 'Edit item'}
      onBack={() => page.close()}
      actions={
        controller.isNew ? null : (
          <Pressable
            testID="editor.delete"
            accessibilityRole="button"
            accessibilityLabel="Delete"
            hitSlop={6}
            onPress={() => void controller.deleteItem()}
            style={({ pressed }) => [styles.delete, pressed && styles.deletePressed]}
          >
            <Icon name="bin" size={20} color={colors.white} />
          </Pressable>
        )
      }
    >
      <HeadingText size={16} style={styles.heading}>
        Dish photo (customers order more with a real photo)
      </HeadingText>
      <EditorPhoto
        photoUrl={form.photoUrl}
        uploading={form.photoUploading}
        mediaUrl={(path) => api.mediaUrl(path)}
        onPick={(source) => controller.addPhoto(source)}
        onRemove={() => controller.removePhoto()}
      />

      <SectionField
        value={form.sectionText}
        invalid={form.errorField === 'sectionText'}
        sections={controller.sections}
        onChange={(text) => edit((f) => setSectionText(f, text))}
      />

      <LabeledTextField
        label="Item name"
        testID="editor.name"
        // Staff learn it here, not from the first slip: paper cannot carry emoji.
        help={hasEmoji(form.nameText) ? 'Slips print the name without its emoji.' : undefined}
        {...bindText(form, edit, 'nameText', setNameText)}
        placeholder="e.g. Chicken Tikka Pizza"
        autoCapitalize="words"
        maxLength={LIMITS.nameLength}
      />

      <LabeledTextField
        label="Description (optional)"
        testID="editor.description"
        {...bindText(form, edit, 'descriptionText', setDescriptionText)}
        placeholder="What is in it, how many pieces…"
        maxLength={LIMITS.descriptionLength}
        multiline
      />

      <EditorSizes form={form} edit={edit} />

      <LabeledTextField
        label="Quantity available today (optional)"
        help="Leave empty for no limit. At 0 the item shows sold out. Cancelled orders give it back."
        testID="editor.stock"
        {...bindNumber(form, edit, 'stockText')}
        placeholder="No limit"
      />

      <SwitchRow
        label="Show as Popular"
        testID="editor.popular"
        value={form.popular}
        onValueChange={(on) => edit((f) => ({ ...f, popular: on }))}
        style={styles.switchRow}
        labelStyle={styles.switchLabel}
      />

      <EditorAddons form={form} edit={edit} />

      <ErrorLine text={form.errorText} testID="editor.error" />
      <ZtButton
        label={controller.isNew ? 'Add to menu' : 'Save changes'}
        fill
        height={58}
        onPress={() => controller.save()}
        testID="editor.save"
      />
    </PageScaffold>
  );
}

/**
 * `deletePressed` has to follow `delete` in the style array, because the later background wins:
 * the white goes from 12% to 24% while the finger is down.
 */
const styles = StyleSheet.create({
  heading: { marginBottom: 10 },
  delete: roundBadge(42, 'rgba(255,255,255,0.12)'),
  deletePressed: { backgroundColor: 'rgba(255,255,255,0.24)' },
  switchRow: { flexDirection: 'row', alignItems: 'center', marginBottom: 18 },
  switchLabel: { flex: 1 },
});
