import { useEffect, useState } from 'react';
import { Image, StyleSheet, Text, View, type ImageResizeMode, type StyleProp, type ViewStyle } from 'react-native';

export interface ShopPictureProps {
  /** A full address; null when the shop has no picture. */
  uri: string | null;
  /** Shown while there is no picture or it cannot be loaded. */
  placeholder: string;
  placeholderSize?: number;
  resizeMode?: ImageResizeMode;
  style: StyleProp<ViewStyle>;
  testID?: string;
}

/** A picture from the backend with a stand-in behind it for the moment it is missing or broken. */
export function ShopPicture({
  uri,
  placeholder,
  placeholderSize = 32,
  resizeMode = 'cover',
  style,
  testID,
}: ShopPictureProps) {
  const [failed, setFailed] = useState(false);
  useEffect(() => setFailed(false), [uri]);
  const showPicture = uri !== null && !failed;
  return (
    <View style={[styles.frame, style]} testID={testID}>
      {showPicture ? null : (
        <Text style={{ fontSize: placeholderSize }} testID={testID ? `${testID}.placeholder` : undefined}>
          {placeholder}
        </Text>
      )}
      {showPicture ? (
        <Image
          source={{ uri }}
          resizeMode={resizeMode}
          onError={() => setFailed(true)}
          style={StyleSheet.absoluteFill}
          accessibilityIgnoresInvertColors
          testID={testID ? `${testID}.image` : undefined}
        />
      ) : null}
    </View>
  );
}

/** The shop's QR code, drawn whole so it scans; a grid mark stands in while it is missing. */
export function QrPicture(props: Pick<ShopPictureProps, 'uri' | 'placeholderSize' | 'style' | 'testID'>) {
  return <ShopPicture {...props} placeholder="▦" resizeMode="contain" />;
}

const styles = StyleSheet.create({
  frame: { backgroundColor: '#F3EFE8', alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
});
