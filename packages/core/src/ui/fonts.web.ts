import { useFonts } from 'expo-font';

import { POPPINS_FAMILIES } from './textStyles';

// The browser fetches these on a cold start, often on a phone's network: Latin-only WOFF2
// subsets (scripts/subsetFonts.mjs) at about 8 KB a face instead of 150 KB TTFs. A character
// outside the subset is drawn in the system font. index.html preloads the same files.
const ZT_FONTS = {
  [POPPINS_FAMILIES[400]]: require('../../assets/fonts/Poppins_400Regular.latin.woff2'),
  [POPPINS_FAMILIES[500]]: require('../../assets/fonts/Poppins_500Medium.latin.woff2'),
  [POPPINS_FAMILIES[600]]: require('../../assets/fonts/Poppins_600SemiBold.latin.woff2'),
  [POPPINS_FAMILIES[700]]: require('../../assets/fonts/Poppins_700Bold.latin.woff2'),
};

/** True once the Poppins faces can be drawn (or failed to load, so the app never stalls on fonts). */
export function useZtFonts(): boolean {
  const [loaded, error] = useFonts(ZT_FONTS);
  return loaded || error !== null;
}
