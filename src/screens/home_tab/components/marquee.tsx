import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Animated, Easing, Platform, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Colors, Spacing } from '@/core/look/theme';
import { iconButton, useReduceMotion } from '@/core/widgets/accessibility';
import { Icon } from '@/core/widgets/icon';
import { Text } from '@/core/widgets/text';
import { useTexts } from '@/i18n/language_provider';
import { MARQUEE_GAP_PX, marqueeRound } from '../dashboard_texts';
import { brandGradient, cardStyles } from './card_styles';

interface Props {
  /** None while the message has not arrived: a spinner. */
  readonly message: string | null;
  /** False while the tab is not on screen: the animation stops. */
  readonly active: boolean;
}

/**
 * The administrator's message, scrolling from right to left without end, with a button that
 * stops it. Where the system asks for less motion, and while stopped, it stands still, whole,
 * over as many lines as it takes.
 */
export function MarqueeBox({ message, active }: Props) {
  const reduceMotion = useReduceMotion();
  const texts = useTexts();
  const [paused, setPaused] = useState(false);
  const still = reduceMotion || paused;
  return (
    <LinearGradient colors={brandGradient} start={{ x: 0, y: 0 }} end={{ x: 1, y: 1 }} style={styles.box}>
      {message === null ? (
        <ActivityIndicator color={Colors.white} accessibilityLabel={texts.dashboard.loadingMessage} />
      ) : (
        <View style={styles.row}>
          <View style={styles.message}>
            {still ? <Text style={cardStyles.whiteText}>{message}</Text> : <Marquee text={message} active={active} />}
          </View>
          {reduceMotion ? null : (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={paused ? texts.dashboard.playMessage : texts.dashboard.pauseMessage}
              style={iconButton}
              onPress={() => setPaused((was) => !was)}
            >
              <Icon name={paused ? 'play' : 'pause'} size={20} color={Colors.white} />
            </Pressable>
          )}
        </View>
      )}
    </LinearGradient>
  );
}

function Marquee({ text, active }: { text: string; active: boolean }) {
  const [width, setWidth] = useState(0);
  const offset = useRef(new Animated.Value(0)).current;

  useEffect(() => {
    offset.setValue(0);
    const round = marqueeRound(width);
    if (!active || !round || text.length === 0) return;
    // One pass, then the pause; the loop puts the text back where the next copy stands.
    const loop = Animated.loop(
      Animated.sequence([
        Animated.timing(offset, {
          toValue: -round.distance,
          duration: round.durationMs,
          easing: Easing.linear,
          // Off the JS thread where there is a native driver; the browser has none.
          useNativeDriver: Platform.OS !== 'web',
          isInteraction: false,
        }),
        Animated.delay(round.pauseMs),
      ]),
    );
    loop.start();
    return () => loop.stop();
  }, [active, width, text, offset]);

  return (
    <ScrollView horizontal scrollEnabled={false} showsHorizontalScrollIndicator={false} style={styles.clip}>
      <Animated.View style={[styles.line, { transform: [{ translateX: offset }] }]}>
        <Text style={cardStyles.whiteText} onLayout={(event) => setWidth(event.nativeEvent.layout.width)}>
          {text}
        </Text>
        {width > 0 ? (
          // The next pass, following at the gap; screen readers read the message once.
          <View style={styles.line} aria-hidden importantForAccessibility="no-hide-descendants">
            <View style={styles.gap} />
            <Text style={cardStyles.whiteText}>{text}</Text>
          </View>
        ) : null}
      </Animated.View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  // As high as the button at least; a standing message takes the lines it needs.
  box: {
    minHeight: 48,
    borderRadius: 16,
    paddingStart: Spacing.md,
    paddingEnd: 2,
    paddingVertical: 2,
    justifyContent: 'center',
    overflow: 'hidden',
  },
  row: { flexDirection: 'row', alignItems: 'center' },
  message: { flex: 1, minWidth: 0, paddingVertical: Spacing.sm },
  clip: { flexGrow: 0 },
  line: { flexDirection: 'row', alignItems: 'center' },
  gap: { width: MARQUEE_GAP_PX },
});
