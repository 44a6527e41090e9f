/*
 * Draws a heading, one dashed box to press and an error line, all from its props. It keeps neither
 * the picked image nor the error: a press only calls onPick, and the thumbnail changes once the
 * parent passes another screenshot. Whether screenshot is null decides the wording, the icon and
 * the thumbnail together.
 */
import { Icon } from '@/core/widgets/icon';
import type { Ref } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';
import { Colors, Spacing } from '@/core/look/theme';
import type { PickedImage } from '@/platform/types';
import { FieldMessage, Heading, webOnly } from '@/core/widgets/accessibility';
import { Text } from '@/core/widgets/text';
import { useTexts } from '@/i18n/language_provider';

export interface ScreenshotUploadProps {
  readonly screenshot: PickedImage | null;
  readonly error: string | null;
  readonly onPick: () => void;
  /** The id of the message element, which the box names as its description. */
  readonly errorId: string;
  /** The box itself, for the wizard to move the focus to it. */
  readonly pickRef?: Ref<View>;
}

/** The proof section of the last step: the box that picks the screenshot, with its thumbnail. */
export function ScreenshotUpload({ screenshot, error, onPick, errorId, pickRef }: ScreenshotUploadProps) {
  const texts = useTexts();
  // One string serves as both the visible text and the accessible name, so the two cannot drift
  // apart. With no screenshot it asks to select one, otherwise to change it.
  const action = screenshot ? texts.deposit.changeScreenshot : texts.deposit.selectScreenshot;
  return (
    <View style={styles.section}>
      <Heading level={3} style={styles.heading}>
        {texts.deposit.proofTitle}
      </Heading>
      <Pressable
        ref={pickRef}
        accessibilityRole="button"
        accessibilityLabel={action}
        {...webOnly({ 'aria-describedby': error ? errorId : undefined })}
        style={styles.box}
        onPress={onPick}
      >
        <Icon name={screenshot ? 'ion-image' : 'cloud-upload'} size={36} color={Colors.brand} />
        <Text style={styles.action}>{action}</Text>
        {screenshot ? (
          <Image
            accessibilityRole="image"
            accessibilityLabel={texts.deposit.screenshotPreview}
            source={{ uri: screenshot.uri }}
            resizeMode="cover"
            style={styles.thumbnail}
          />
        ) : null}
      </Pressable>
      <FieldMessage id={errorId} message={error} style={styles.error} />
    </View>
  );
}

/**
 * The thumbnail is a fixed 100 by 100 square, and with the "cover" mode a tall or wide screenshot
 * is cropped to fill it, not squeezed.
 */
const styles = StyleSheet.create({
  section: { gap: Spacing.md },
  heading: { fontSize: 16, fontWeight: 'bold', color: Colors.heading },
  box: {
    alignSelf: 'stretch',
    alignItems: 'center',
    gap: Spacing.sm,
    paddingVertical: Spacing.xl,
    borderRadius: 12,
    borderWidth: 1,
    borderStyle: 'dashed',
    borderColor: Colors.brand,
    backgroundColor: Colors.surfaceMuted,
  },
  action: { fontSize: 15, fontWeight: '600', color: Colors.brand },
  thumbnail: { width: 100, height: 100, borderRadius: 8 },
  error: { fontSize: 14, color: Colors.failureBrightText },
});
