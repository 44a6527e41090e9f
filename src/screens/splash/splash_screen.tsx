/*
 * Draws the splash: a decorative picture at the back, the logo and the typed title in the centre,
 * and a footer. It holds no state of its own. useSplash supplies the frame to draw and takes care
 * of leaving the screen, so what is here only follows the frames and passes a tap on the title
 * back to complete the typing.
 */
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import { Images } from '@/core/look/assets';
import { Colors, Palette } from '@/core/look/theme';
import { Heading } from '@/core/widgets/accessibility';
import { FallbackImage } from '@/core/widgets/fallback_image';
import { Gap } from '@/core/widgets/gap';
import { Text } from '@/core/widgets/text';
import { useTexts } from '@/i18n/language_provider';
import { CURSOR } from './typewriter';
import { SPLASH_TITLE, useSplash } from './use_splash';

export function SplashScreen() {
  // Once typing is false the title gets no press handler, so later taps do nothing.
  const { frame, typing, complete } = useSplash();
  const { width } = useWindowDimensions();
  const texts = useTexts();
  const star = { size: width / 5, color: Colors.starIcon };
  // 200 high where its region is that wide; smaller on a narrow (zoomed) screen, so the page
  // never grows wider than the window.
  const pictureSize = Math.max(0, Math.min(PICTURE_SIZE, width - PICTURE_LEFT));

  // The picture's region is absolute and comes first, so the logo, title and footer are drawn over
  // it; it ignores touches.
  return (
    <View role="main" style={styles.screen}>
      <View style={styles.pictureRegion} pointerEvents="none">
        <FallbackImage
          source={Images.picture}
          style={{ width: pictureSize, height: pictureSize }}
          resizeMode="contain"
          fallback={star}
        />
      </View>
      <View style={styles.centre}>
        <FallbackImage source={Images.logo} style={styles.logo} resizeMode="contain" fallback={star} label={SPLASH_TITLE} />
        <Gap size="xl" />
        {/* Read as the whole title while it is being typed; a tap completes the typing. */}
        <Heading level={1} label={SPLASH_TITLE} style={styles.title} onPress={typing ? complete : undefined}>
          {frame.text}
          <Text style={frame.cursorVisible ? null : styles.hidden}>{CURSOR}</Text>
        </Heading>
      </View>
      <View style={styles.footer}>
        <Gap size="sm" />
        <Text style={styles.powered}>{texts.splash.powered}</Text>
        <Gap size="xxs" />
        <Text style={styles.developed}>{texts.splash.developed}</Text>
        <Text style={styles.version}>{texts.splash.version(APP_VERSION)}</Text>
      </View>
    </View>
  );
}

/** The version the footer names. */
const APP_VERSION = '1.0.0';
/**
 * The upper bound of the picture's side, however wide the window is.
 */
const PICTURE_SIZE = 200;
/**
 * Used twice, as the region's left edge and in the size sum, and the two must agree. A window 360
 * wide leaves 260, so the picture keeps its 200; one 250 wide leaves 150, which becomes its side;
 * below 100 the side is held at 0.
 */
const PICTURE_LEFT = 100;

/**
 * Has to stay below PICTURE_LEFT, which is read here as soon as the module loads.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Palette.surface },
  pictureRegion: {
    position: 'absolute',
    left: PICTURE_LEFT,
    right: 0,
    top: 0,
    bottom: 110,
    alignItems: 'center',
    justifyContent: 'center',
  },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  logo: { width: 100, height: 100 },
  title: {
    fontSize: 28,
    fontWeight: 'bold',
    color: Palette.onSurface,
    textShadowColor: Palette.textShadow,
    textShadowOffset: { width: 2, height: 2 },
    textShadowRadius: 10,
  },
  hidden: { opacity: 0 },
  footer: { position: 'absolute', bottom: 20, left: 0, right: 0, alignItems: 'center' },
  powered: { fontSize: 18, fontWeight: 'bold', color: Palette.onSurface },
  developed: { fontSize: 12, color: Palette.onSurfaceStrong },
  version: { fontSize: 12, color: Palette.onSurfaceMuted },
});
