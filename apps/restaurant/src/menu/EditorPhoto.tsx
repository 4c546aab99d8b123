import { ActivityIndicator, Image, StyleSheet, View } from 'react-native';
import { BodyText } from '@zestoria/core/ui';

import { ButtonRow, type RowButton } from '../ui/ButtonRow';
import { TextButton } from '../ui/TextButton';
import { colors } from '../ui/theme';
import type { PhotoSource } from './uploadPickedPhoto';

export interface EditorPhotoProps {
  /**
   * Null means the dish has no photo, which hides both the picture and "Remove photo". Otherwise
   * it is turned into a loadable address by `mediaUrl` just before drawing.
   */
  photoUrl: string | null;
  uploading: boolean;
  mediaUrl: (path: string) => string;
  onPick: (source: PhotoSource) => Promise<void>;
  onRemove: () => void;
}

const photoButtons = (onPick: EditorPhotoProps['onPick']): RowButton[] => [
  { label: 'Take photo', kind: 'dark', icon: 'camera', onPress: () => onPick('camera'), testID: 'editor.photo.camera' },
  {
    label: 'From gallery',
    kind: 'ghost',
    icon: 'gallery',
    onPress: () => onPick('gallery'),
    testID: 'editor.photo.gallery',
  },
];

export function EditorPhoto({ photoUrl, uploading, mediaUrl, onPick, onRemove }: EditorPhotoProps) {
  return (
    <View style={styles.row}>
      <View style={styles.box} testID="editor.photo">
        {uploading ? (
          <ActivityIndicator color={colors.nearBlack} testID="editor.photo.uploading" />
        ) : (
          <>
            <BodyText size={34}>📷</BodyText>
            {photoUrl !== null ? (
              <Image source={{ uri: mediaUrl(photoUrl) }} style={StyleSheet.absoluteFill} testID="editor.photo.image" />
            ) : null}
          </>
        )}
      </View>
      <ButtonRow vertical height={48} style={styles.buttons} buttons={photoButtons(onPick)}>
        {photoUrl !== null ? (
          <TextButton label="Remove photo" size={14} onPress={onRemove} testID="editor.photo.remove" />
        ) : null}
      </ButtonRow>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-start', marginBottom: 20 },
  box: {
    width: 110,
    height: 110,
    borderRadius: 18,
    overflow: 'hidden',
    backgroundColor: '#F3EFE8',
    borderWidth: 1,
    borderColor: colors.divider,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 14,
  },
  buttons: { flex: 1 },
});
