/*
 * Draws the bottom bar of four items with a coloured highlight behind the selected one, and
 * reports taps to its parent. The selection belongs to the parent: a tap calls `onTabChange`, and
 * the highlight moves only when a new `selectedIndex` comes back. Each item measures itself, and
 * those measurements tell the highlight where to go. A tap on a mirror item also sends its address
 * to the browser.
 */
import { Icon } from '@/core/widgets/icon';
import { useEffect, useRef, useState } from 'react';
import {
  Animated,
  Easing,
  Image,
  Pressable,
  StyleSheet,
  View,
  type ImageSourcePropType,
  type LayoutRectangle,
} from 'react-native';
import type { Mirrors } from '@/core/config';
import { Images } from '@/core/look/assets';
import { Colors, Palette, withOpacity, Spacing } from '@/core/look/theme';
import { selectedState, webOnly } from '@/core/widgets/accessibility';
import { Gap } from '@/core/widgets/gap';
import { Text } from '@/core/widgets/text';
import { useTexts } from '@/i18n/language_provider';

/**
 * Used twice: as the length of the highlight's slide and as the shortest time between two accepted
 * taps. Changing it changes both.
 */
export const HIGHLIGHT_MS = 350;

export interface CustomBottomNavBarProps {
  readonly selectedIndex: number;
  readonly onTabChange: (index: number) => void;
  readonly mirrors: Mirrors;
  /** Hands an address to the device's browser. */
  readonly launchUrl: (address: string) => Promise<void>;
  /** The clock, for the 350 ms tap guard. */
  readonly now?: () => number;
}

export function CustomBottomNavBar({ selectedIndex, onTabChange, mirrors, launchUrl, now = Date.now }: CustomBottomNavBarProps) {
  // A ref, because a change here needs no new render. Null until the first tap, so that one is
  // never held back.
  const lastReported = useRef<number | null>(null);
  // Position and size of each item by index, filled in as the items are laid out. The update
  // builds on the current value because several items can report before the next render; spreading
  // an older copy would lose some of them.
  const [layouts, setLayouts] = useState<Record<number, LayoutRectangle>>({});
  const left = useRef(new Animated.Value(0)).current;
  const width = useRef(new Animated.Value(0)).current;
  const placed = useRef(false);
  const texts = useTexts();

  // An item's place in this list is the index given to `onTabChange` and compared with
  // `selectedIndex`, so reordering it changes what the parent receives. Home has no address, so
  // tapping it opens nothing.
  const items: { label: string; icon?: 'home-outline'; asset?: ImageSourcePropType; defaultUrl?: string }[] = [
    { label: texts.bottomBar.home, icon: 'home-outline' },
    { label: mirrors.net.name, asset: Images.picture, defaultUrl: mirrors.net.defaultUrl },
    { label: mirrors.com.name, asset: Images.logo, defaultUrl: mirrors.com.defaultUrl },
    { label: mirrors.live.name, asset: Images.logo, defaultUrl: mirrors.live.defaultUrl },
  ];

  // Undefined until the selected item has been measured; no highlight is drawn until then.
  const target = layouts[selectedIndex];
  useEffect(() => {
    if (!target) return;
    if (!placed.current) {
      // The first placement is not animated.
      left.setValue(target.x);
      width.setValue(target.width);
      placed.current = true;
      return;
    }
    // The native driver can't animate layout properties such as `left` and `width`, so it has to
    // be off. Only those two slide; top and height come straight from the target, so a move to
    // another row jumps vertically.
    const config = { duration: HIGHLIGHT_MS, easing: Easing.in(Easing.cubic), useNativeDriver: false };
    const animation = Animated.parallel([
      Animated.timing(left, { toValue: target.x, ...config }),
      Animated.timing(width, { toValue: target.width, ...config }),
    ]);
    animation.start();
    // Stops a slide still running when the target changes or the bar goes away; the next one
    // starts from where the highlight is.
    return () => animation.stop();
  }, [target, left, width]);

  const tap = (index: number) => {
    const time = now();
    // A dropped tap doesn't restart the wait. With taps at 0, 200 and 400 ms the second is ignored
    // and the third accepted, as 400 is measured from 0. A gap of exactly 350 ms passes.
    if (lastReported.current !== null && time - lastReported.current < HIGHLIGHT_MS) return;
    lastReported.current = time;
    onTabChange(index);
    const address = items[index].defaultUrl;
    if (address) void launchUrl(address);
  };

  return (
    <View style={styles.bar} {...webOnly({ role: 'navigation' })}>
      {target ? (
        <Animated.View pointerEvents="none" style={[styles.highlight, { left, width, top: target.y, height: target.height }]} />
      ) : null}
      {items.map((item, index) => (
        <NavItem
          key={index}
          label={item.label}
          icon={item.icon}
          asset={item.asset}
          selected={index === selectedIndex}
          onPress={() => tap(index)}
          onLayout={(layout) => setLayouts((current) => ({ ...current, [index]: layout }))}
        />
      ))}
    </View>
  );
}

/** One item: its icon or picture above its label. */
function NavItem({
  label,
  icon,
  asset,
  selected,
  onPress,
  onLayout,
}: {
  label: string;
  icon?: 'home-outline';
  asset?: ImageSourcePropType;
  selected: boolean;
  onPress: () => void;
  onLayout: (layout: LayoutRectangle) => void;
}) {
  // The selected item lies on the brand-coloured highlight and needs the contrasting colour. It
  // switches at once, while the highlight is still sliding.
  const tint = selected ? Palette.onBrand : Colors.navGrey;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ selected }}
      {...selectedState(selected, 'page')}
      style={styles.item}
      onPress={onPress}
      onLayout={(event) => onLayout(event.nativeEvent.layout)}
    >
      {icon ? <Icon name={icon} size={18} color={tint} /> : <Image source={asset} style={styles.picture} />}
      <Gap size="xxs" />
      <Text style={[styles.label, { color: tint }]} numberOfLines={1}>
        {label}
      </Text>
    </Pressable>
  );
}

/**
 * The highlight is positioned absolutely inside the bar, which matches the item layouts, since
 * those are also relative to the bar. With a minimum of 64 each plus 20 of padding, four items
 * need a bar at least 276 wide to stay in one row.
 */
const styles = StyleSheet.create({
  // Four across; on a very narrow (zoomed) screen two rows of two, so that no label is cut.
  bar: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'space-around',
    backgroundColor: Palette.surface,
    borderRadius: 22,
    padding: 10,
    marginHorizontal: Spacing.md,
    marginBottom: 10,
    shadowColor: withOpacity(Colors.brand, 0.2),
    shadowOpacity: 1,
    shadowOffset: { width: 0, height: 6 },
    shadowRadius: 14,
    elevation: 8,
  },
  highlight: { position: 'absolute', borderRadius: 16, backgroundColor: Colors.brand },
  item: {
    flexGrow: 1,
    minWidth: 64,
    alignItems: 'center',
    paddingHorizontal: Spacing.xs,
    paddingVertical: Spacing.xs,
    borderRadius: 16,
  },
  picture: { width: 20, height: 20 },
  label: { fontSize: 9, fontWeight: '600' },
});
