import type { FontSource } from 'expo-font';

import type { Fonts } from './theme';

/** Font faces by the family names of the theme. */
export type FontSources = Partial<Record<(typeof Fonts)[keyof typeof Fonts], FontSource>>;
