/*
 * Draws the splash with its texts written in place, and starts the sign-in check from an effect
 * that runs once. The typewriter hook supplies the title's frames, independent of that check. The
 * outcome is handled in one of two ways: a target replaces this route, an error is logged and
 * shown while the screen stays. Both touch the screen's surroundings only while it is mounted.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useRouter } from 'expo-router';
import { useEffect, useState } from 'react';
import { Image, Pressable, StyleSheet, Text, useWindowDimensions, View, type ImageSourcePropType } from 'react-native';
import { useApp } from '@/core/app_context';
import { Images } from '@/core/assets';
import { debugLog, errorText } from '@/core/log';
import { argb, Colors } from '@/core/theme';
import { useMessages } from '@/core/widgets/custom_snackbar';
import { useMounted } from '@/core/use_mounted';
import { checkAuthStatus } from './splash/check_auth_status';
import { CURSOR } from './splash/typewriter';
import { useTypewriter } from './splash/use_typewriter';

/**
 * Serves as the typed text and as the accessible name, so a screen reader gets the whole title
 * while only part of it is drawn.
 */
const TITLE = 'Lumatra Zire';

/**
 * Handed to checkAuthStatus as an argument, so the length of the wait is decided there and the
 * timer here.
 */
const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

export function SplashScreen() {
  const { backend } = useApp();
  const router = useRouter();
  const messages = useMessages();
  const mounted = useMounted();
  // A tap calls complete only while typing is true; afterwards the title has no press handler.
  const { frame, typing, complete } = useTypewriter(TITLE);

  useEffect(() => {
    checkAuthStatus(backend.auth, wait).then(
      (target) => {
        // Replacing takes the splash out of the history, so going back from the next screen does
        // not return to it.
        if (mounted.current) router.replace(target);
      },
      (error: unknown) => {
        // This handler is the second argument of then, so it receives failures of the check and
        // not an error thrown by the navigation above. The log line is written whether or not the
        // screen is still mounted.
        debugLog(`Error checking auth status: ${errorText(error)}`);
        if (mounted.current) messages.showStandard(`Error: ${errorText(error)}`, Colors.failure);
      },
    );
    // Runs once when the screen opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return (
    <View style={styles.screen}>
      <View style={styles.pictureRegion} pointerEvents="none">
        <FallbackImage source={Images.picture} style={styles.picture} />
      </View>
      <View style={styles.centre}>
        <FallbackImage source={Images.logo} style={styles.logo} />
        <View style={styles.gap20} />
        <Pressable accessibilityRole="button" accessibilityLabel={TITLE} onPress={typing ? complete : undefined}>
          <Text style={styles.title}>
            {frame.text}
            <Text style={frame.cursorVisible ? null : styles.hidden}>{CURSOR}</Text>
          </Text>
        </Pressable>
      </View>
      <View style={styles.footer}>
        <View style={{ height: 8 }} />
        <Text style={styles.powered}>Powered by Lumatra</Text>
        <View style={{ height: 4 }} />
        <Text style={styles.developed}>Developed by Lumatra Team</Text>
        <Text style={styles.version}>Version 1.0.0</Text>
      </View>
    </View>
  );
}

/** A picture that gives way to a rounded star when it cannot be loaded. */
function FallbackImage({ source, style }: { source: ImageSourcePropType; style: { height: number } }) {
  // Both hooks run before the early return below, as React needs the same hooks in the same order
  // on each render.
  const { width } = useWindowDimensions();
  // Nothing sets this back to false, so after one failed load the star stays for as long as the
  // component is mounted.
  const [failed, setFailed] = useState(false);
  if (failed) {
    // The star is a fifth of the window's width (80 at 400) and takes no notice of the style
    // passed in, so the logo's star is as large as the picture's.
    return (
      <View accessible accessibilityRole="image" accessibilityLabel="Star">
        <MaterialIcons name="star-rate" size={width / 5} color={argb(Colors.starIcon)} />
      </View>
    );
  }
  // The styles give only a height; the ratio of 1 derives the width from it, 200 by 200 for the
  // picture and 100 by 100 for the logo. An image of another shape is fitted inside that square,
  // not cropped.
  return <Image source={source} style={[style, { aspectRatio: 1 }]} resizeMode="contain" onError={() => setFailed(true)} />;
}

/**
 * A style meant for FallbackImage must set a height, which its props type requires and its square
 * is built on.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#fff' },
  pictureRegion: {
    position: 'absolute',
    left: 100,
    right: 0,
    top: 0,
    bottom: 110,
    alignItems: 'center',
    justifyContent: 'center',
  },
  picture: { height: 200 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  logo: { height: 100 },
  gap20: { height: 20 },
  title: {
    fontSize: 28,
    fontWeight: 'bold',
    color: '#000',
    textShadowColor: 'rgba(0, 0, 0, 0.26)',
    textShadowOffset: { width: 2, height: 2 },
    textShadowRadius: 10,
  },
  hidden: { opacity: 0 },
  footer: { position: 'absolute', bottom: 20, left: 0, right: 0, alignItems: 'center' },
  powered: { fontSize: 18, fontWeight: 'bold', color: '#000' },
  developed: { fontSize: 12, color: 'rgba(0, 0, 0, 0.87)' },
  version: { fontSize: 12, color: 'rgba(0, 0, 0, 0.54)' },
});
