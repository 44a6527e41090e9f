// The app's font faces in the browser. Montserrat is declared by the page itself
// (public/index.html: WOFF2 files with the Latin characters only, preloaded alongside the
// bundle), so no screen waits on the script for it. The Urdu face, first drawn on the
// dashboard, loads from start-up on; `npm run fonts` makes both.
import type { FontSources } from './font_sources';

export const MONTSERRAT_FACES: FontSources = {};

export const URDU_FACE: FontSources = { NotoNaskhArabic_500Medium: '/fonts/noto_naskh_arabic_500.woff2' };

// Asked for at once: the preloaded files are taken up (a browser warns of preloads left
// unused, and the splash draws none of them) and ready before the first screen that does.
const PAGE_FACES = ['Montserrat_400Regular', 'Montserrat_500Medium', 'Montserrat_600SemiBold', 'Montserrat_700Bold'];
if (typeof document !== 'undefined' && document.fonts) {
  for (const face of PAGE_FACES) document.fonts.load(`16px ${face}`).catch(() => undefined);
}
