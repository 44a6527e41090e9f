/*
 * Checks the moving message as it is drawn: its spinner, its speed and rest, and that it leaves no
 * timer behind once hidden, closed or empty. Fake timers stand in for the clock, and a layout
 * event sent by hand gives the text its width, without which the marquee does not start. The tests
 * then advance the time and read the offset back from the drawn styles. The order matters: render,
 * measure, advance, read.
 */
import { act, fireEvent, render as renderInTest, screen } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { Platform, StyleSheet } from 'react-native';
import { LanguageProvider } from '@/i18n/language_provider';
import { createFakePlatform } from '@/platform/fake';
import { MarqueeBox } from './marquee';

const language = createFakePlatform().language;
const wrapper = ({ children }: { children: ReactNode }) => <LanguageProvider device={language}>{children}</LanguageProvider>;
const render = (ui: React.ReactElement) => renderInTest(ui, { wrapper });

const TEXT = 'Deposits are approved within 5 minutes.';

/** The scrolling line's horizontal offset as last drawn. */
function offset(): number {
  // The offset sits on an animated ancestor, not on the text, so the search climbs until a style
  // carries a transform. With none found the offset reads as 0.
  let node = screen.getByText(TEXT).parent;
  while (node && !StyleSheet.flatten(node.props.style)?.transform) node = node.parent;
  const transform = StyleSheet.flatten(node?.props.style)?.transform as { translateX: number }[] | undefined;
  return transform?.[0]?.translateX ?? 0;
}

const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));
/**
 * Nothing is laid out under test, so the width would stay 0 and marqueeRound would return null.
 */
const measure = (width: number) =>
  fireEvent(screen.getByText(TEXT), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width, height: 20 } } });

describe('MarqueeBox', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  it('waits with a spinner until the message is there', () => {
    render(<MarqueeBox message={null} active />);
    expect(screen.getByLabelText('Loading message')).toBeTruthy();
  });

  // The text's 180 px and the 20 px gap make 200 px, or 5 s at 40 px per second. At 2.5 s it
  // stands at -100, at 6 s it rests at -200, and at 8 s, one second into the second 7 s round, at
  // -40.
  it('scrolls at 40 px per second, rests 2 s after each pass, and stops while hidden', () => {
    // The native driver moves the line outside JS; the JS driver shows the same timing here.
    jest.replaceProperty(Platform, 'OS', 'web');
    const view = render(<MarqueeBox message={TEXT} active />);
    measure(180);
    advance(2500);
    expect(offset()).toBeCloseTo(-100, 0);
    advance(3500); // the pass ended at 5 s: resting
    expect(offset()).toBeCloseTo(-200, 0);
    advance(1000 + 1000); // the next pass, 1 s in
    expect(offset()).toBeCloseTo(-40, 0);

    view.rerender(<MarqueeBox message={TEXT} active={false} />);
    const stopped = offset();
    advance(3000);
    expect(offset()).toBe(stopped);
    // A loop still running would keep a timer queued even if the line looked still.
    expect(jest.getTimerCount()).toBe(0);
  });

  it('stops when the tab closes', () => {
    jest.replaceProperty(Platform, 'OS', 'web');
    const view = render(<MarqueeBox message={TEXT} active />);
    measure(180);
    advance(1000);
    expect(jest.getTimerCount()).toBeGreaterThan(0);
    view.unmount();
    // A short advance lets anything already queued at the unmount run out before the count.
    advance(100);
    expect(jest.getTimerCount()).toBe(0);
  });

  it('does no work for an empty message', () => {
    jest.replaceProperty(Platform, 'OS', 'web');
    // An empty string is not null, so the marquee is mounted rather than the spinner, and its
    // effect returns before it starts a loop.
    render(<MarqueeBox message="" active />);
    advance(1000);
    expect(jest.getTimerCount()).toBe(0);
  });
});
