import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { HeadingText, ZtButton } from '@zestoria/core/ui';

import { openSettings } from '../account/openSettings';
import { iconFor } from '../ui/Icon';
import { StatusBarBackdrop } from '../ui/StatusBarBackdrop';
import { colors } from '../ui/theme';
import { useAppServices } from './AppServicesContext';

/** Stands in for the home screen until the order board screen takes its place. */
export function HomePlaceholder() {
  const { session, platform, config } = useAppServices();
  const insets = useSafeAreaInsets();
  return (
    <View style={styles.page} testID="home.placeholder">
      <StatusBarBackdrop />
      <View style={[styles.body, { paddingBottom: insets.bottom }]}>
        <HeadingText size={28}>Home</HeadingText>
        <ZtButton
          label="Settings"
          kind="dark"
          icon={iconFor('settings')}
          style={styles.button}
          testID="home.openSettings"
          // Nothing rings or listens yet, so there is nothing to clean up before signing out.
          onPress={() =>
            void openSettings({ session, launcher: platform.launcher, config, beforeLogOut: async () => {} })
          }
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.page },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  button: { marginTop: 24, minWidth: 200 },
});
