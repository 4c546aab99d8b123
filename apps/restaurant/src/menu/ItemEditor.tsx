import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { BodyText, HeadingText, ZtButton } from '@zestoria/core/ui';
import type { ApiClient } from '@zestoria/core';
import type { DevicePlatform } from '@zestoria/platform';

import { confirmSheet } from '../ui/confirmSheet';
import { ErrorLine } from '../ui/ErrorLine';
import { LabeledField } from '../ui/LabeledField';
import { showMessage } from '../ui/messageStrip';
import { PageScaffold } from '../ui/PageScaffold';
import type { PageHandle } from '../ui/pageStack';
import { TextField } from '../ui/TextField';
import { colors } from '../ui/theme';
import { EditorAddons } from './EditorAddons';
import { EditorPhoto } from './EditorPhoto';
import { EditorSizes } from './EditorSizes';
import { ItemEditorController, type ItemEditorScreen } from './ItemEditorController';
import { LIMITS, setDescriptionText, setNameText, setSectionText, type EditorForm } from './itemEditorForm';
import type { MenuItem } from './menuItem';
import { MenuSwitch } from './MenuSwitch';
import { SectionField } from './SectionField';
import { Icon } from '../ui/Icon';
import { useController } from '../ui/useController';

export interface ItemEditorProps {
  api: ApiClient;
  platform: Pick<DevicePlatform, 'photoPicker' | 'imageCodec'>;
  item: MenuItem | null;
  sections: readonly string[];
  page: PageHandle<boolean>;
}

/** The full-screen page that adds or changes one dish. */
export function ItemEditor({ api, platform, item, sections, page }: ItemEditorProps) {
  const mounted = useRef(true);
  const [controller] = useState(() => {
    const screen: ItemEditorScreen = {
      showMessage,
      isShown: () => mounted.current && page.isShown(),
      close: (result) => page.close(result),
      askDelete: (question) => confirmSheet({ question, confirmLabel: 'Delete', testID: 'editor.deleteSheet' }),
    };
    return new ItemEditorController({ api, platform, item, sections, screen });
  });
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const { form } = useController(controller);
  const edit = (change: (f: EditorForm) => EditorForm) => controller.update(change);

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
        sections={controller.sections}
        onChange={(text) => edit((f) => setSectionText(f, text))}
      />

      <LabeledField label="Item name">
        <TextField
          testID="editor.name"
          value={form.nameText}
          onChangeText={(text) => edit((f) => setNameText(f, text))}
          placeholder="e.g. Chicken Tikka Pizza"
          autoCapitalize="words"
          maxLength={LIMITS.nameLength}
        />
      </LabeledField>

      <LabeledField label="Description (optional)">
        <TextField
          testID="editor.description"
          value={form.descriptionText}
          onChangeText={(text) => edit((f) => setDescriptionText(f, text))}
          placeholder="What is in it, how many pieces…"
          maxLength={LIMITS.descriptionLength}
          multiline
        />
      </LabeledField>

      <EditorSizes form={form} edit={edit} />

      <LabeledField
        label="Quantity available today (optional)"
        help="Leave empty for no limit. At 0 the item shows sold out. Cancelled orders give it back."
      >
        <TextField
          testID="editor.stock"
          value={form.stockText}
          onChangeText={(text) => edit((f) => ({ ...f, stockText: text }))}
          placeholder="No limit"
          keyboardType="number-pad"
        />
      </LabeledField>

      <View style={styles.switchRow}>
        <BodyText size={15} weight={700} style={styles.switchLabel}>
          Show as Popular
        </BodyText>
        <MenuSwitch
          testID="editor.popular"
          value={form.popular}
          onValueChange={(on) => edit((f) => ({ ...f, popular: on }))}
        />
      </View>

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

const styles = StyleSheet.create({
  heading: { marginBottom: 10 },
  delete: {
    width: 42,
    height: 42,
    borderRadius: 21,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(255,255,255,0.12)',
  },
  deletePressed: { backgroundColor: 'rgba(255,255,255,0.24)' },
  switchRow: { flexDirection: 'row', alignItems: 'center', marginBottom: 18 },
  switchLabel: { flex: 1 },
});
