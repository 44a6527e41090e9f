// Every Urdu text is drawn in the shipped Urdu face, right to left: a browser or phone
// without an Urdu font would otherwise show empty boxes.
import { fireEvent, screen } from 'expo-router/testing-library';
import { StyleSheet, Text } from 'react-native';
import { DEMO_CUSTOMER, demoSeed } from '@/backend/demo_seed';
import { createMemoryBackend } from '@/backend/memory';
import { Fonts } from '@/core/look/theme';
import { createTestApp, renderApp } from '@/test/render_app';
import { settle } from '@/test/screen_helpers';

/**
 * One character from the Arabic block is enough, so a text that mixes Urdu with English counts as
 * Urdu too. Without a g flag the pattern keeps no position between calls to test().
 */
const URDU = /[\u0600-\u06FF]/;

function urduTexts() {
  return screen.UNSAFE_getAllByType(Text).filter((node) => {
    // Children may be a single value or an array, and concat turns both into a flat list. Only
    // direct strings count; Urdu inside a nested Text is found through that Text's own node.
    const children = ([] as unknown[]).concat(node.props.children);
    return children.some((child) => typeof child === 'string' && URDU.test(child));
  });
}

describe('Urdu texts', () => {
  it.each([
    ['/home', null],
    ['/deposit', 'View Instructions'],
    ['/withdrawal', 'View Instructions'],
    ['/support', null],
  ])('on %s use the Urdu face, right to left', async (route, open: string | null) => {
    const backend = createMemoryBackend({ seed: demoSeed('http://127.0.0.1:8081') });
    backend.auth.setCurrentUser({ uid: DEMO_CUSTOMER.uid, email: DEMO_CUSTOMER.email });
    renderApp(route, createTestApp({ backend }));
    await settle(200);
    if (route === '/withdrawal') fireEvent.press(screen.getByRole('radio', { name: 'EasyPaisa' }));
    if (open) fireEvent.press(screen.getByRole('button', { name: open }));
    const texts = urduTexts();
    expect(texts.length).toBeGreaterThan(0);
    for (const text of texts) {
      expect(StyleSheet.flatten(text.props.style)).toMatchObject({ fontFamily: Fonts.urdu, writingDirection: 'rtl' });
    }
  });
});
