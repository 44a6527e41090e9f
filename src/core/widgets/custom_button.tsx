// The main action button of a form: shrinks while pressed, shows a spinner while busy.
import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useState } from 'react';
import { ActivityIndicator, Animated, Easing, Platform, Pressable, StyleSheet, View } from 'react-native';
import { Text } from './text';
import { Colors, withOpacity, Spacing } from '@/core/look/theme';

export const PRESS_ANIMATION_MS = 150;
export const PRESSED_SCALE = 0.95;

export interface Custom3DButtonProps {
  readonly text: string;
  readonly onPressed: () => void;
  /** Busy: the spinner replaces the label and taps do nothing. */
  readonly isLoading: boolean;
}

export function Custom3DButton({ text, onPressed, isLoading }: Custom3DButtonProps) {
  const [pressed, setPressed] = useState(false);
  const scale = useState(() => new Animated.Value(1))[0];

  useEffect(() => () => scale.stopAnimation(), [scale]);

  const animateTo = (toValue: number) =>
    Animated.timing(scale, {
      toValue,
      duration: PRESS_ANIMATION_MS,
      easing: Easing.inOut(Easing.ease),
      useNativeDriver: Platform.OS !== 'web',
    }).start();

  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={text}
      accessibilityState={{ busy: isLoading }}
      aria-busy={isLoading}
      style={styles.pressable}
      onPressIn={() => {
        setPressed(true);
        animateTo(PRESSED_SCALE);
      }}
      // Runs on a finger that lifts or slides off; only a completed tap reaches onPress.
      onPressOut={() => {
        setPressed(false);
        animateTo(1);
      }}
      onPress={() => {
        if (!isLoading) onPressed();
      }}
    >
      <Animated.View
        testID="custom-button-body"
        style={[styles.box, pressed ? styles.pressedShadow : styles.restShadow, { transform: [{ scale }] }]}
      >
        {pressed ? (
          <LinearGradient
            colors={[Colors.pressedStart, Colors.pressedEnd]}
            start={{ x: 0, y: 0.5 }}
            end={{ x: 1, y: 0.5 }}
            style={StyleSheet.absoluteFill}
          />
        ) : null}
        <View style={styles.content}>
          {isLoading ? (
            <ActivityIndicator testID="custom-button-spinner" size={16} color="#000" />
          ) : (
            <Text style={styles.label}>{text}</Text>
          )}
        </View>
      </Animated.View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  // Within a narrow row (a large text size, a zoomed page) the box shrinks and its label wraps.
  pressable: { maxWidth: '100%', alignSelf: 'center' },
  box: {
    width: 150,
    maxWidth: '100%',
    alignSelf: 'center',
    paddingHorizontal: Spacing.sm,
    // Its edge, so that the white button stands out on a white page too (3:1).
    borderWidth: 1.5,
    borderColor: Colors.brand,
    paddingVertical: Spacing.lg,
    borderRadius: 30,
    overflow: 'hidden',
    backgroundColor: '#fff',
    alignItems: 'center',
    justifyContent: 'center',
  },
  restShadow: {
    shadowColor: withOpacity(Colors.buttonShadow, 0.5),
    shadowOpacity: 1,
    shadowOffset: { width: 0, height: 2 },
    shadowRadius: 8,
    elevation: 4,
  },
  pressedShadow: {
    shadowColor: withOpacity(Colors.buttonShadow, 0.2),
    shadowOpacity: 1,
    shadowOffset: { width: 0, height: 1 },
    shadowRadius: 4,
    elevation: 2,
  },
  content: { minHeight: 18, alignItems: 'center', justifyContent: 'center' },
  label: {
    textAlign: 'center',
    color: '#000',
    fontSize: 14,
    fontWeight: '600',
    letterSpacing: 0.3,
    textShadowColor: withOpacity(Colors.buttonShadow, 0.2),
    textShadowRadius: 4,
  },
});
