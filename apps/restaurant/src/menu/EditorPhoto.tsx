import { ActivityIndicator, Image, StyleSheet, View } from 'react-native';
import { BodyText, ZtButton } from '@zestoria/core/ui';

import { TextButton } from '../ui/TextButton';
import { colors } from '../ui/theme';
import type { PhotoSource } from './uploadPickedPhoto';
import { iconFor } from '../ui/Icon';

export interface EditorPhotoProps {
  photoUrl: string | null;
  uploading: boolean;
  mediaUrl: (path: string) => string;
  onPick: (source: PhotoSource) => Promise<void>;
  onRemove: () => void;
}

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
      <View style={styles.buttons}>
        <ZtButton
          label="Take photo"
          kind="dark"
          height={44}
          icon={iconFor('camera')}
          onPress={() => onPick('camera')}
          testID="editor.photo.camera"
        />
        <ZtButton
          label="From gallery"
          kind="ghost"
          height={44}
          icon={iconFor('gallery')}
          onPress={() => onPick('gallery')}
          testID="editor.photo.gallery"
        />
        {photoUrl !== null ? (
          <TextButton label="Remove photo" size={14} onPress={onRemove} testID="editor.photo.remove" />
        ) : null}
      </View>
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
  buttons: { flex: 1, gap: 8 },
});
