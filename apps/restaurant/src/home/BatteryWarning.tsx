import { WarningBand } from '../ui/WarningBand';

/** Shown while the phone may put the app to sleep; a tap anywhere asks for the exemption. */
export function BatteryWarning({ onAllow }: { onAllow(): unknown }) {
  return (
    <WarningBand
      icon="battery"
      text="Orders may not ring while the screen is off."
      action="Allow"
      onPress={() => void onAllow()}
      testID="home.battery"
    />
  );
}
