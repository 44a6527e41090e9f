// The floating message bar and the one host that shows bars for the whole app. Bars
// queue and show one at a time; the host sits above the navigation stack, so a bar
// stays up when the screen that showed it is replaced.
import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from './text';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';
import { readableShade } from '@/core/look/contrast';
import { Colors, withOpacity, type Colour, Spacing } from '@/core/look/theme';
import { focusedElement, focusIsLost, moveFocus, restoreFocus, webOnly, type Focusable } from './accessibility';

export const SNACKBAR_DURATION_MS = 3000;
/** The toolkit's own bar stays up a little longer. */
export const STANDARD_BAR_DURATION_MS = 4000;

/**
 * A message bar: what it says and the colour that tells failure from success. `takesFocus`: the
 * outcome of what the customer just did (a filed request), where the focus goes to read it.
 */
export class CustomSnackBar {
  constructor(
    readonly message: string,
    readonly backgroundColor: Colour,
    readonly takesFocus = false,
  ) {}
}

interface QueuedBar {
  readonly id: number;
  readonly message: string;
  readonly backgroundColor: Colour;
  readonly standard: boolean;
  readonly durationMs: number;
  readonly takesFocus: boolean;
}

export interface Messages {
  /** Queues a CustomSnackBar (3 seconds). */
  show(bar: CustomSnackBar): void;
  /** Queues a plain bar in the toolkit's default style and time. */
  showStandard(message: string, backgroundColor: Colour): void;
}

/** The reds by where they are shown. */
const FAILURE_COLOURS = {
  failure: Colors.failure,
  /** The payment screens and the history. */
  payment: Colors.failureBright,
  /** The account screens (sign-in, registration, password reset). */
  account: Colors.failureAccount,
} as const;
export type FailureTone = keyof typeof FAILURE_COLOURS;

/** The greens by where they are shown. */
const SUCCESS_COLOURS = {
  success: Colors.success,
  /** The account screens. */
  account: Colors.successDark,
} as const;
export type SuccessTone = keyof typeof SUCCESS_COLOURS;

/** The bars by what they tell, in the colours the screens use. */
export const Bars = {
  error: (text: string, tone: FailureTone = 'failure') => new CustomSnackBar(text, FAILURE_COLOURS[tone]),
  success: (text: string, tone: SuccessTone = 'success') => new CustomSnackBar(text, SUCCESS_COLOURS[tone]),
  /** News and confirmations on the brand colour; `takesFocus` for the outcome of the customer's own action. */
  notice: (text: string, options: { readonly takesFocus?: boolean } = {}) =>
    new CustomSnackBar(text, Colors.brand, options.takesFocus ?? false),
} as const;

/** What a screen shows in the message bar. */
export interface MessageBar {
  error(text: string, tone?: FailureTone): void;
  success(text: string, tone?: SuccessTone): void;
  notice(text: string, options?: { readonly takesFocus?: boolean }): void;
  /** A bar made elsewhere (see Bars), such as a request's outcome. */
  bar(bar: CustomSnackBar): void;
  /** A failure in the toolkit's plain bar, its default style and time (start-up). */
  plainError(text: string): void;
}

/** The message bar of the whole app: `show.error(text)`, `show.success(text)`, `show.notice(text)`. */
export function useMessageBar(): MessageBar {
  const messages = useMessages();
  return useMemo<MessageBar>(
    () => ({
      error: (text, tone) => messages.show(Bars.error(text, tone)),
      success: (text, tone) => messages.show(Bars.success(text, tone)),
      notice: (text, options) => messages.show(Bars.notice(text, options)),
      bar: (bar) => messages.show(bar),
      plainError: (text) => messages.showStandard(text, Colors.failure),
    }),
    [messages],
  );
}

const MessagesContext = createContext<Messages | null>(null);
/** Sets how much of the bottom edge a screen keeps for itself (its bottom bar); 0 when it closes. */
const BottomReserveContext = createContext<(height: number) => void>(() => {});

/** Keeps the message bars above a screen's own bottom bar while that screen is shown. */
export function useMessageBarAbove(height: number): void {
  const reserve = useContext(BottomReserveContext);
  useEffect(() => {
    reserve(height);
    return () => reserve(0);
  }, [reserve, height]);
}

export function useMessages(): Messages {
  const messages = useContext(MessagesContext);
  if (!messages) throw new Error('useMessages outside MessageHost');
  return messages;
}

export function MessageHost({ children }: { children: ReactNode }) {
  const [queue, setQueue] = useState<QueuedBar[]>([]);
  const [reserved, setReserved] = useState(0);
  const nextId = useRef(1);

  const enqueue = useCallback((bar: Omit<QueuedBar, 'id'>) => {
    const id = nextId.current++;
    setQueue((current) => [...current, { ...bar, id }]);
  }, []);

  const messages = useMemo<Messages>(
    () => ({
      show: (bar) =>
        enqueue({
          message: bar.message,
          backgroundColor: bar.backgroundColor,
          standard: false,
          durationMs: SNACKBAR_DURATION_MS,
          takesFocus: bar.takesFocus,
        }),
      showStandard: (message, backgroundColor) =>
        enqueue({ message, backgroundColor, standard: true, durationMs: STANDARD_BAR_DURATION_MS, takesFocus: false }),
    }),
    [enqueue],
  );

  const current = queue[0];
  useEffect(() => {
    if (!current) return;
    const timer = setTimeout(() => setQueue((q) => (q[0]?.id === current.id ? q.slice(1) : q)), current.durationMs);
    return () => clearTimeout(timer);
  }, [current]);

  return (
    <MessagesContext.Provider value={messages}>
      <BottomReserveContext.Provider value={setReserved}>
        <View style={styles.fill}>
          {children}
          {current ? <Bar key={current.id} bar={current} bottom={reserved} /> : null}
        </View>
      </BottomReserveContext.Provider>
    </MessagesContext.Provider>
  );
}

/**
 * The bar's colour as shown: the caller's colour, or the nearest darker shade of it on which
 * the bar's text reaches 4.5:1 at 90 % opacity over a white page (the lightest it can lie on).
 */
export function barColour(colour: Colour): Colour {
  return readableShade(colour, Colors.snackText, Colors.white, 0.9);
}

function Bar({ bar, bottom }: { bar: QueuedBar; bottom: number }) {
  // Above the device's home indicator, and above the bottom bar of the screen below it.
  const insets = useContext(SafeAreaInsetsContext);
  const box = useRef<View>(null);
  // The outcome of the customer's own action takes the focus; so does any bar shown when the
  // focus has fallen to the page (its control went away while the work ran). When the bar goes,
  // the focus goes back, rather than falling to the page again.
  useLayoutEffect(() => {
    if (!bar.takesFocus && !focusIsLost()) return;
    const before = focusedElement();
    moveFocus(box.current as Focusable);
    const element = box.current as unknown as { contains?: (other: unknown) => boolean } | null;
    return () => {
      // Before the bar leaves the page, while it still holds the focus.
      if (element?.contains?.(focusedElement())) restoreFocus(before);
    };
  }, [bar]);
  return (
    <View pointerEvents="box-none" style={[styles.overlay, { bottom: bottom + (insets?.bottom ?? 0) }]}>
      <View
        ref={box}
        accessible
        accessibilityRole="alert"
        accessibilityLiveRegion="polite"
        {...webOnly({ tabIndex: -1 })}
        style={[
          bar.standard ? styles.standard : styles.custom,
          {
            backgroundColor: bar.standard
              ? readableShade(bar.backgroundColor, Colors.white, Colors.white)
              : withOpacity(barColour(bar.backgroundColor), 0.9),
          },
        ]}
      >
        <Text style={bar.standard ? styles.standardText : styles.customText}>{bar.message}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  overlay: { position: 'absolute', left: 0, right: 0, bottom: 0 },
  custom: {
    marginHorizontal: Spacing.xl,
    marginVertical: 10,
    borderRadius: 12,
    overflow: 'hidden',
    paddingHorizontal: Spacing.lg,
    paddingVertical: 14,
    elevation: 10,
    shadowColor: '#000',
    shadowOpacity: 0.25,
    shadowRadius: 10,
    shadowOffset: { width: 0, height: 4 },
  },
  customText: { textAlign: 'center', fontSize: 16, fontWeight: '500', color: Colors.snackText },
  standard: { paddingHorizontal: Spacing.lg, paddingVertical: 14 },
  standardText: { fontSize: 14, color: '#fff' },
});
