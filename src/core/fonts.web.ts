// The app's font faces in the browser: WOFF2 files with the Latin (for Urdu, the Arabic)
// characters only, under fixed addresses that public/index.html preloads, so they arrive
// alongside the bundle instead of after the first drawing. `npm run fonts` makes them.
import type { FontSources } from './font_sources';

export const MONTSERRAT_FACES: FontSources = {
  Montserrat_400Regular: '/fonts/montserrat_400.woff2',
  Montserrat_500Medium: '/fonts/montserrat_500.woff2',
  Montserrat_600SemiBold: '/fonts/montserrat_600.woff2',
  Montserrat_700Bold: '/fonts/montserrat_700.woff2',
};

export const URDU_FACE: FontSources = { NotoNaskhArabic_500Medium: '/fonts/noto_naskh_arabic_500.woff2' };
