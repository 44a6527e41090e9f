// A text of the app: in Urdu, the words drawn in the Urdu face the app ships (a browser or phone
// may have none), with the size and line height Naskh needs to stay readable. Latin-only texts
// (names, amounts, times) keep their own face in either language.
import type { Ref } from 'react';
import { StyleSheet, Text as NativeText, type TextProps, type TextStyle } from 'react-native';
import { useShownLanguage } from '@/i18n/language_provider';
import { textStyleIn } from '@/i18n/typography';

/** The size a text without one is drawn at. */
const DEFAULT_FONT_SIZE = 14;
const URDU_LETTER = /[\u0600-\u06ff]/;

function holdsUrdu(children: TextProps['children']): boolean {
  const parts = Array.isArray(children) ? children : [children];
  return parts.some((part) => typeof part === 'string' && URDU_LETTER.test(part));
}

export function Text(props: TextProps & { readonly ref?: Ref<NativeText> }) {
  const language = useShownLanguage();
  if (language !== 'ur' || !holdsUrdu(props.children)) return <NativeText {...props} />;
  const given: TextStyle = StyleSheet.flatten(props.style) ?? {};
  const sized = textStyleIn('ur', { fontSize: given.fontSize ?? DEFAULT_FONT_SIZE, lineHeight: given.lineHeight });
  return <NativeText {...props} style={[props.style, sized, styles.rightToLeft]} />;
}

const styles = StyleSheet.create({ rightToLeft: { writingDirection: 'rtl' } });
