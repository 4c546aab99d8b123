import { useFonts } from 'expo-font';
import { Poppins_400Regular } from '@expo-google-fonts/poppins/400Regular';
import { Poppins_500Medium } from '@expo-google-fonts/poppins/500Medium';
import { Poppins_600SemiBold } from '@expo-google-fonts/poppins/600SemiBold';
import { Poppins_700Bold } from '@expo-google-fonts/poppins/700Bold';

import { POPPINS_FAMILIES } from './textStyles';

// Imported weight by weight: the package's index would pull all eighteen faces into the bundle.
const ZT_FONTS = {
  [POPPINS_FAMILIES[400]]: Poppins_400Regular,
  [POPPINS_FAMILIES[500]]: Poppins_500Medium,
  [POPPINS_FAMILIES[600]]: Poppins_600SemiBold,
  [POPPINS_FAMILIES[700]]: Poppins_700Bold,
};

/** True once the Poppins faces can be drawn (or failed to load, so the app never stalls on fonts). */
export function useZtFonts(): boolean {
  const [loaded, error] = useFonts(ZT_FONTS);
  return loaded || error !== null;
}
