// Keeps the message list at its end while the customer is there, whatever the newest bubble's
// height. The list's own scrollToEnd places the end by the last row's estimated height, which
// a picture far taller than a line of text leaves short of the end; the measured sizes don't.
import { useMemo, useRef, type RefObject } from 'react';
import type { LayoutChangeEvent, NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

/** How far above the end the customer may be and still count as there. */
const AT_END_SLACK = 48;

function isAtEnd(offset: number, visible: number, content: number): boolean {
  return offset + visible >= content - AT_END_SLACK;
}

interface Scrollable {
  scrollToOffset(params: { offset: number; animated?: boolean }): void;
}

/** The list's handlers: it opens on the newest message and follows new ones while at the end. */
export function useFollowNewest<T extends Scrollable>(): {
  readonly ref: RefObject<T | null>;
  readonly onLayout: (event: LayoutChangeEvent) => void;
  readonly onContentSizeChange: (width: number, height: number) => void;
  readonly onScroll: (event: NativeSyntheticEvent<NativeScrollEvent>) => void;
} {
  const ref = useRef<T>(null);
  const atEnd = useRef(true);
  const sizes = useRef({ visible: 0, content: 0 });
  return useMemo(() => {
    const follow = () => {
      const { visible, content } = sizes.current;
      // Both measured: until then the end is not known.
      if (!atEnd.current || visible === 0 || content === 0) return;
      ref.current?.scrollToOffset({ offset: Math.max(0, content - visible), animated: false });
    };
    return {
      ref,
      // The list's own height changes too, with the keyboard.
      onLayout: (event: LayoutChangeEvent) => {
        sizes.current.visible = event.nativeEvent.layout.height;
        follow();
      },
      // Called once the rows are laid out, a picture at its size.
      onContentSizeChange: (_width: number, height: number) => {
        sizes.current.content = height;
        follow();
      },
      onScroll: ({ nativeEvent: { contentOffset, contentSize, layoutMeasurement } }: NativeSyntheticEvent<NativeScrollEvent>) => {
        atEnd.current = isAtEnd(contentOffset.y, layoutMeasurement.height, contentSize.height);
      },
    };
  }, []);
}
