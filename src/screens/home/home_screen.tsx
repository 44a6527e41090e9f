import { Icon } from '@/core/widgets/icon';
import { LinearGradient } from 'expo-linear-gradient';
import { useRef, useState } from 'react';
import { ActivityIndicator, Modal, Platform, Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { Colors, Palette, Spacing } from '@/core/look/theme';
import {
  dialogNaming,
  Heading,
  hiddenFromReaders,
  MIN_TOUCH_TARGET,
  returnFocus,
  behindDialog,
  useFocusWhenOpen,
  webOnly,
} from '@/core/widgets/accessibility';
import { useMessageBarAbove } from '@/core/widgets/custom_snackbar';
import { LanguageSwitch } from '@/core/widgets/language_switch';
import { Text } from '@/core/widgets/text';
import { useTexts } from '@/i18n/language_provider';
import { LoginScreen } from '../auth/login/login_screen';
import { CustomBottomNavBar } from './bottom_bar';
import { HomeTabContent } from '../home_tab/home_tab_content';
import { StatusNoticesProvider } from './status_notices';
import { useHome } from './use_home';
import { supportButtonName, unreadMarkText } from './use_unread_chat';
import { pendingLogoutText } from './use_outbox';
import { LumatraWebViewScreen } from '../web_view/web_view';

/** Below either size the frame is compact. */
const COMPACT_WIDTH = 360;
const COMPACT_HEIGHT = 600;

export function HomeScreen() {
  const home = useHome();
  const texts = useTexts();
  const logoutDialog = dialogNaming(texts.home.logout);
  const logoutPending = pendingLogoutText(home.logoutPending, texts);
  const logoutButton = useRef<View>(null);
  // The dialog's first stop is "Cancel", a visible control.
  const cancelButton = useRef<View>(null);
  useFocusWhenOpen(cancelButton as React.RefObject<never>, home.logoutOpen);
  const closeLogoutDialog = () => {
    home.closeLogoutDialog();
    returnFocus(logoutButton as React.RefObject<never>);
  };
  const [bottomHeight, setBottomHeight] = useState(0);
  // On a small or zoomed screen the frame keeps to a thin top bar, which then also holds the
  // support button, so that most of the screen is left to the page.
  const window = useWindowDimensions();
  const compact = window.width < COMPACT_WIDTH || window.height < COMPACT_HEIGHT;
  useMessageBarAbove(home.signedIn && !home.isLoading && home.userData !== null ? bottomHeight : 0);

  const supportButton = (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={supportButtonName(home.unreadMessages, texts)}
      style={compact ? styles.supportInBar : styles.support}
      onPress={home.openSupport}
    >
      <Icon name="support-agent" size={compact ? 24 : 26} color={Palette.onBrand} />
      {home.unreadMessages > 0 ? (
        <View style={styles.unreadMark} testID="unread-mark">
          <Text style={styles.unreadText}>{unreadMarkText(home.unreadMessages)}</Text>
        </View>
      ) : null}
    </Pressable>
  );

  if (!home.signedIn) return <LoginScreen />;
  if (home.isLoading) {
    return (
      <View style={styles.blank}>
        <ActivityIndicator size="large" color={Colors.brand} accessibilityLabel={texts.common.loading} />
      </View>
    );
  }
  if (home.loadError !== null) {
    return (
      <View style={styles.blank} accessibilityRole="alert">
        <Text style={styles.problemTitle}>{texts.home.loadFailed}</Text>
        <Text style={styles.problemText}>{home.loadError}</Text>
        <Pressable accessibilityRole="button" style={styles.retry} onPress={home.retry}>
          <Text style={styles.retryText}>{texts.common.tryAgain}</Text>
        </Pressable>
      </View>
    );
  }
  if (home.userData === null) {
    return (
      <View style={styles.blank}>
        <Text>{texts.home.userMissing}</Text>
      </View>
    );
  }

  return (
    <SafeAreaView style={styles.screen} edges={['top', 'bottom']}>
      {/* While the dialog is open, keyboards and screen readers reach only the dialog. */}
      <View style={styles.shell} {...behindDialog(home.logoutOpen)}>
        <LinearGradient
          colors={[Colors.brand, Colors.gradientEnd]}
          start={{ x: 0, y: 0 }}
          end={{ x: 1, y: 1 }}
          style={[styles.appBar, compact ? styles.appBarCompact : null]}
        >
          {compact ? (
            supportButton
          ) : (
            <View style={[styles.side, styles.sideStart]}>
              <LanguageSwitch colour={Palette.onBrand} />
            </View>
          )}
          <Heading level={1} style={[styles.title, compact ? styles.titleCompact : null]}>
            {texts.appName}
          </Heading>
          <View style={compact ? null : [styles.side, styles.sideEnd]}>
            <Pressable
              ref={logoutButton}
              accessibilityRole="button"
              accessibilityLabel={texts.home.logout}
              style={styles.logoutInRow}
              onPress={home.showLogoutDialog}
            >
              <Icon name="logout" size={24} color={Palette.onBrand} />
            </Pressable>
          </View>
          {/* Compact: last in the row, so that where the title leaves it no room it takes a line of its own. */}
          {compact ? <LanguageSwitch colour={Palette.onBrand} style={styles.languageInRow} /> : null}
        </LinearGradient>

        <View role="main" style={styles.body}>
          <StatusNoticesProvider notices={home.notices}>
            {home.webUrl === null ? <HomeTabContent /> : <LumatraWebViewScreen url={home.webUrl} />}
          </StatusNoticesProvider>
        </View>

        {/* The support button has a strip of its own above the bottom bar, so it never covers the
            page; the message bars rise above both. */}
        <View style={styles.bottom} onLayout={(event) => setBottomHeight(event.nativeEvent.layout.height)}>
          {compact ? null : <View style={styles.dock}>{supportButton}</View>}

          <CustomBottomNavBar
            selectedIndex={home.selectedIndex}
            onTabChange={home.onTabChange}
            mirrors={home.mirrors}
            launchUrl={home.launchUrl}
          />
        </View>
      </View>

      {/* Escape in the browser and the back button on devices close it like "Cancel". */}
      <Modal
        visible={home.logoutOpen}
        transparent
        animationType="fade"
        onRequestClose={closeLogoutDialog}
        {...logoutDialog.modal}
      >
        <View style={styles.scrimFrame}>
          {/* Beside the dialog, not around it, so that it does not swallow the dialog's controls. A tap
              outside closes it; keyboards and readers have "Cancel", so the backdrop is not a stop of theirs. */}
          <Backdrop onPress={closeLogoutDialog} />
          <View
            style={styles.dialog}
            {...logoutDialog.panel}
            {...webOnly({
              'aria-describedby': logoutPending ? 'logout-dialog-text logout-dialog-pending' : 'logout-dialog-text',
            })}
          >
            <Heading level={2} style={styles.dialogTitle}>
              {texts.home.logout}
            </Heading>
            <Text nativeID="logout-dialog-text" style={styles.dialogText}>
              {texts.home.logoutQuestion}
            </Text>
            {logoutPending ? (
              <Text nativeID="logout-dialog-pending" style={styles.dialogText}>
                {logoutPending}
              </Text>
            ) : null}
            <View style={styles.dialogActions}>
              <Pressable ref={cancelButton} accessibilityRole="button" style={styles.dialogButton} onPress={closeLogoutDialog}>
                <Text style={[styles.dialogButtonText, { color: Colors.brand }]}>{texts.common.cancel}</Text>
              </Pressable>
              <Pressable accessibilityRole="button" style={styles.dialogButton} onPress={() => void home.logout()}>
                <Text style={[styles.dialogButtonText, { color: Colors.failureText }]}>{texts.home.logout}</Text>
              </Pressable>
            </View>
          </View>
        </View>
      </Modal>
    </SafeAreaView>
  );
}

/**
 * The tap area around the dialog. In the browser a plain element: a pressable one can take the
 * focus, and the dialog's focus trap would stop on it when Tab goes round.
 */
function Backdrop({ onPress }: { onPress: () => void }) {
  const style = [StyleSheet.absoluteFill, styles.scrim];
  if (Platform.OS === 'web')
    return <View testID="dialog-backdrop" {...hiddenFromReaders} style={style} {...{ onClick: onPress }} />;
  return <Pressable testID="dialog-backdrop" focusable={false} {...hiddenFromReaders} style={style} onPress={onPress} />;
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Palette.surface },
  shell: { flex: 1 },
  blank: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: Palette.surface, padding: Spacing.xxl },
  problemTitle: { fontSize: 18, fontWeight: 'bold', color: Colors.heading, marginBottom: Spacing.sm },
  problemText: { fontSize: 14, color: Colors.secondaryText, textAlign: 'center', marginBottom: Spacing.lg },
  retry: { backgroundColor: Colors.brand, borderRadius: 12, paddingHorizontal: Spacing.xl, paddingVertical: 10 },
  retryText: { color: Palette.onBrand, fontWeight: '600' },
  appBar: {
    height: 80,
    borderBottomLeftRadius: 20,
    borderBottomRightRadius: 20,
    flexDirection: 'row',
    paddingHorizontal: Spacing.sm,
    alignItems: 'center',
    justifyContent: 'center',
    shadowColor: Palette.shadow,
    shadowOpacity: 0.2,
    shadowOffset: { width: 0, height: 4 },
    shadowRadius: 12,
    elevation: 6,
  },
  // Between the two ends, which are as wide as each other so that it stays in the middle.
  title: {
    flex: 1,
    color: Palette.onBrand,
    fontSize: 22,
    fontWeight: 'bold',
    textAlign: 'center',
    paddingHorizontal: Spacing.xxs,
  },
  // Compact: the support button, the title and the logout button side by side, none over another,
  // so that the title's box never lies over a button however it wraps.
  appBarCompact: { height: 'auto', minHeight: 56, flexDirection: 'row', flexWrap: 'wrap', paddingHorizontal: Spacing.sm },
  titleCompact: { flex: 1, minWidth: 96, fontSize: 18, paddingHorizontal: Spacing.xxs },
  // Room for the language's name, the wider of the two.
  side: { width: 76 },
  sideStart: { alignItems: 'flex-start' },
  sideEnd: { alignItems: 'flex-end' },
  languageInRow: { marginStart: 'auto' },
  supportInBar: {
    minWidth: MIN_TOUCH_TARGET,
    minHeight: MIN_TOUCH_TARGET,
    alignItems: 'center',
    justifyContent: 'center',
  },
  logoutInRow: { minWidth: MIN_TOUCH_TARGET, minHeight: MIN_TOUCH_TARGET, alignItems: 'center', justifyContent: 'center' },
  body: { flex: 1 },
  bottom: {},
  dock: { alignItems: 'flex-end', paddingHorizontal: Spacing.lg, paddingVertical: Spacing.xxs },
  support: {
    width: 56,
    height: 56,
    borderRadius: 16,
    backgroundColor: Colors.brand,
    alignItems: 'center',
    justifyContent: 'center',
    elevation: 6,
    shadowColor: Palette.shadow,
    shadowOpacity: 0.25,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 3 },
  },
  unreadMark: {
    position: 'absolute',
    top: -6,
    end: -6,
    minWidth: 22,
    height: 22,
    borderRadius: 11,
    paddingHorizontal: 5,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Colors.failureAccount,
    borderWidth: 2,
    borderColor: Palette.onBrand,
  },
  unreadText: { color: Palette.onBrand, fontSize: 12, fontWeight: 'bold' },
  scrimFrame: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: Spacing.xxl },
  scrim: { backgroundColor: Palette.scrim },
  dialog: {
    backgroundColor: Palette.dialog,
    borderRadius: 16,
    padding: Spacing.xxl,
    width: '100%',
    maxWidth: 360,
    elevation: 10,
  },
  dialogTitle: { color: Colors.heading, fontSize: 18, fontWeight: 'bold', marginBottom: Spacing.md },
  dialogText: { color: Colors.secondaryText, fontSize: 14, marginBottom: Spacing.lg },
  dialogActions: { flexDirection: 'row', justifyContent: 'flex-end' },
  dialogButton: { paddingHorizontal: Spacing.md, minHeight: MIN_TOUCH_TARGET, justifyContent: 'center' },
  dialogButtonText: { fontWeight: '600', fontSize: 14 },
});
