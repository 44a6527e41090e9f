// The frame the three account screens share: the wave background, a fading card with
// the logo, and the brand bar near the bottom.
import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useState, type ReactNode } from 'react';
import { Animated, Easing, Image, Platform, ScrollView, StyleSheet, View, type ViewStyle } from 'react-native';
import { Images } from '@/core/look/assets';
import { Colors, Palette, Spacing } from '@/core/look/theme';
import { hiddenFromReaders } from '@/core/widgets/accessibility';
import { FallbackImage } from '@/core/widgets/fallback_image';
import { Gap } from '@/core/widgets/gap';
import { LanguageSwitch } from '@/core/widgets/language_switch';
import { useKeyboardHeight } from '@/core/hooks/use_keyboard_height';

export interface AuthLayoutProps {
  readonly backgroundOpacity: number;
  readonly overlayOpacity: number;
  readonly fadeMs: number;
  /**
   * An effect dependency: pass a function that keeps its identity between renders, such as
   * fadeEaseIn. A new closure on each render would stop and restart the fade every time.
   */
  readonly fadeEasing: (t: number) => number;
  readonly topGap: number;
  readonly cardStyle: ViewStyle;
  readonly bar: { height: number; bottom: number };
  /**
   * Centres the language row and the card together, which shows only while the column is shorter
   * than the scroll area.
   */
  readonly centreContent?: boolean;
  /**
   * "lift": the column's bottom edge stays 20 above an open keyboard over a screen that keeps its size;
   * "shrink": the screen itself gives the keyboard its room.
   */
  readonly keyboard: 'lift' | 'shrink';
  /** A vertical fill from the first colour to the second, instead of the card's own. */
  readonly cardGradient?: readonly [string, string];
  readonly children: ReactNode;
}

/**
 * Stacks its layers in drawing order: the backdrop fill, the wave image, the scrolling column,
 * then the bar. The bar is drawn over the column but lets touches through. The card's opacity
 * comes last in its style list, so cardStyle cannot override the fade.
 */
export function AuthLayout(props: AuthLayoutProps) {
  const {
    backgroundOpacity,
    overlayOpacity,
    fadeMs,
    fadeEasing,
    topGap,
    cardStyle,
    bar,
    centreContent,
    cardGradient,
    keyboard,
    children,
  } = props;
  const keyboardHeight = useKeyboardHeight();
  // A keyboard 300 high gives a bottom margin of 320; a closed one gives 0, not 20.
  const lift = keyboard === 'lift' && keyboardHeight > 0 ? keyboardHeight + 20 : 0;
  // Becomes padding on the whole screen, so a keyboard 300 high leaves the scroll area 300 less,
  // with no extra 20.
  const shrink = keyboard === 'shrink' ? keyboardHeight : 0;
  // The initialiser runs once per mounted layout, so re-rendering keeps the same animated value
  // and does not blank the card again.
  const fade = useState(() => new Animated.Value(0))[0];
  // Runs the card from invisible to opaque after mounting. The cleanup stops a running fade when
  // the screen closes or a dependency changes. The native driver is left off on the web, where
  // there is none.
  useEffect(() => {
    const animation = Animated.timing(fade, {
      toValue: 1,
      duration: fadeMs,
      easing: fadeEasing,
      useNativeDriver: Platform.OS !== 'web',
    });
    animation.start();
    return () => animation.stop();
  }, [fade, fadeMs, fadeEasing]);

  return (
    <View style={[styles.screen, { paddingBottom: shrink }]}>
      <View style={[StyleSheet.absoluteFill, styles.overlay, { opacity: overlayOpacity }]} />
      <Image
        {...hiddenFromReaders}
        source={Images.wavePattern}
        resizeMode="cover"
        style={[StyleSheet.absoluteFill, styles.fillImage, { opacity: backgroundOpacity }]}
      />
      <ScrollView
        role="main"
        style={{ marginBottom: lift }}
        contentContainerStyle={[styles.column, { paddingTop: topGap }, centreContent ? styles.centreColumn : null]}
        keyboardShouldPersistTaps="handled"
      >
        {/* Above the card, at its end: reachable before signing in, covering nothing. */}
        <View style={styles.languageRow}>
          <LanguageSwitch colour={Palette.onBrand} style={styles.languageSwitch} />
        </View>
        <Animated.View style={[styles.card, cardStyle, { opacity: fade }]}>
          {cardGradient ? (
            <LinearGradient colors={cardGradient} style={[StyleSheet.absoluteFill, { borderRadius: cardStyle.borderRadius }]} />
          ) : null}
          {children}
        </Animated.View>
        <Gap size="xl" />
      </ScrollView>
      <View pointerEvents="none" {...hiddenFromReaders} style={[styles.bar, { height: bar.height, bottom: bar.bottom }]} />
    </View>
  );
}

/**
 * Both easings are built once at module level, which gives them the stable identity the fade
 * effect depends on.
 */
export const fadeEaseIn = Easing.in(Easing.ease);
export const fadeEaseInOut = Easing.inOut(Easing.ease);

/** The logo, or a rounded star when it cannot be loaded. */
export function AuthLogo({ size, fallbackSize, label }: { size: number; fallbackSize: number; label?: string }) {
  return (
    <FallbackImage
      label={label}
      source={Images.logo}
      style={{ width: size, height: size }}
      frameStyle={styles.centred}
      fallback={{ size: fallbackSize, color: Colors.brand }}
    />
  );
}

/**
 * AuthLayout does not apply this itself: a screen that wants this look passes it in through
 * cardStyle. Elevation draws the shadow on Android, the shadow properties on iOS.
 */
export const cardBase: ViewStyle = {
  marginHorizontal: Spacing.xxl,
  borderRadius: 20,
  backgroundColor: Palette.card,
  borderWidth: 1,
  borderColor: Palette.cardBorder,
  elevation: 10,
  shadowColor: Palette.shadow,
  shadowOpacity: 0.3,
  shadowRadius: 10,
  shadowOffset: { width: 0, height: 5 },
};

/**
 * The column's flexGrow stretches it to at least the height of the scroll area; without it
 * centreColumn would have no spare room to centre in. The card entry is empty because its look
 * comes from cardStyle.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Palette.backdrop },
  overlay: { backgroundColor: Palette.backdrop },
  fillImage: { width: '100%', height: '100%' },
  column: { flexGrow: 1 },
  centreColumn: { justifyContent: 'center' },
  card: {},
  bar: { position: 'absolute', left: 0, right: 0, backgroundColor: Palette.card },
  centred: { alignSelf: 'center' },
  languageRow: { flexDirection: 'row', justifyContent: 'flex-end', marginHorizontal: Spacing.xxl, marginBottom: Spacing.sm },
  languageSwitch: { backgroundColor: Palette.card, borderRadius: 12 },
});
