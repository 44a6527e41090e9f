/*
 * Draws the signed-in shell: a gradient bar with the logout button, a body that is either the
 * dashboard or a web view, the support button with its unread mark, the bottom bar and the logout
 * dialog. State and actions come from a single `useHome` call; the markup here keeps none of its
 * own. Presses go back through the hook's callbacks, whose state changes render the screen again.
 * Before the shell can appear, the render passes four checks in a fixed order: signed in, loading,
 * load error, user data.
 */
import { Icon } from '@/core/widgets/icon';
import { LinearGradient } from 'expo-linear-gradient';
import { ActivityIndicator, Modal, Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { argb, Colors, Palette } from '@/core/theme';
import { LoginScreen } from './auth/login_screen';
import { CustomBottomNavBar } from './bottom_bar';
import { HomeTabContent } from './home_tab_content';
import { StatusNoticesProvider } from './home/status_notices';
import { useHome } from './home/use_home';
import { supportButtonName, unreadMarkText } from './home/use_unread_chat';
import { LumatraWebViewScreen } from './web_view';

// In the browser the modal itself is the dialog element and takes the name; on devices the
// dialog's panel carries role and name.
const WEB_DIALOG_NAME = Platform.OS === 'web' ? { 'aria-label': 'Logout' } : {};
/**
 * Empty in the browser, where the modal already carries the name; filling both would announce a
 * second "Logout" dialog inside the first. `as const` keeps `role` the literal `'dialog'` instead
 * of a plain string, so the spread fits the `role` prop of `View`.
 */
const DEVICE_DIALOG = Platform.OS === 'web' ? {} : ({ role: 'dialog', 'aria-label': 'Logout' } as const);

export function HomeScreen() {
  // Called before the early returns below, so that its hooks run in the same order on each render
  // and its state outlives the change from spinner to shell.
  const home = useHome();

  // Comes first because, without a user, the hook ends loading and leaves `userData` null: further
  // down, a signed-out customer would get "User data not found" instead of the login.
  if (!home.signedIn) return <LoginScreen />;
  // `isLoading` starts true, and `retry` sets it again while clearing the error, so "Try Again"
  // leads back to this spinner. `userData` is still null during the first load, which is why this
  // check stands before that one.
  if (home.isLoading) {
    return (
      <View style={styles.blank}>
        <ActivityIndicator size="large" color={argb(Colors.brand)} accessibilityLabel="Loading" />
      </View>
    );
  }
  // A failed first read sets `loadError` and leaves `userData` null. Checked after the null test,
  // the error would never show, nor would its retry button.
  if (home.loadError !== null) {
    return (
      <View style={styles.blank} accessibilityRole="alert">
        <Text style={styles.problemTitle}>Could not load your account</Text>
        <Text style={styles.problemText}>{home.loadError}</Text>
        <Pressable accessibilityRole="button" style={styles.retry} onPress={home.retry}>
          <Text style={styles.retryText}>Try Again</Text>
        </Pressable>
      </View>
    );
  }
  // A missing user document does not end here: the hook stores it as `{}`, which passes on to the
  // shell. Null remains when no user was signed in as the hook fetched.
  if (home.userData === null) {
    return (
      <View style={styles.blank}>
        <Text>User data not found</Text>
      </View>
    );
  }

  // `webUrl` picks the body: index 0 sets it to null and shows the dashboard, while another tab
  // shows the web view once its address is known. The provider hands down the same `notices` that
  // the push handler claims from, so a status told by one is not told again by the other. With 0
  // unread there is no mark; 9 shows "9" and 12 shows "9+". The modal stands beside the hidden
  // view, not in it, or `aria-hidden` would cover the dialog too. If signing out fails, the dialog
  // stays open and the message bar gives the error.
  return (
    <SafeAreaView style={styles.screen} edges={['top', 'bottom']}>
      {/* While the dialog is open, a screen reader reaches only the dialog. */}
      <View style={styles.shell} aria-hidden={home.logoutOpen}>
        <LinearGradient
          colors={[argb(Colors.brand), argb(Colors.gradientEnd)]}
          start={{ x: 0, y: 0 }}
          end={{ x: 1, y: 1 }}
          style={styles.appBar}
        >
          <Text accessibilityRole="header" style={styles.title}>
            Lumatra Zire
          </Text>
          <Pressable accessibilityRole="button" accessibilityLabel="Logout" style={styles.logout} onPress={home.showLogoutDialog}>
            <Icon name="logout" size={24} color={Palette.onBrand} />
          </Pressable>
        </LinearGradient>

        <View style={styles.body}>
          <StatusNoticesProvider notices={home.notices}>
            {home.webUrl === null ? <HomeTabContent /> : <LumatraWebViewScreen url={home.webUrl} />}
          </StatusNoticesProvider>
        </View>

        <Pressable
          accessibilityRole="button"
          accessibilityLabel={supportButtonName(home.unreadMessages)}
          style={styles.support}
          onPress={home.openSupport}
        >
          <Icon name="support-agent" size={26} color={Palette.onBrand} />
          {home.unreadMessages > 0 ? (
            <View style={styles.unreadMark} testID="unread-mark">
              <Text style={styles.unreadText}>{unreadMarkText(home.unreadMessages)}</Text>
            </View>
          ) : null}
        </Pressable>

        <CustomBottomNavBar
          selectedIndex={home.selectedIndex}
          onTabChange={home.onTabChange}
          mirrors={home.mirrors}
          launchUrl={home.launchUrl}
        />
      </View>

      <Modal
        visible={home.logoutOpen}
        transparent
        animationType="fade"
        onRequestClose={home.closeLogoutDialog}
        {...WEB_DIALOG_NAME}
      >
        <View accessibilityViewIsModal style={styles.scrimFrame}>
          {/* Beside the dialog, not around it, so that it does not swallow the dialog's controls. */}
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Close dialog"
            style={[StyleSheet.absoluteFill, styles.scrim]}
            onPress={home.closeLogoutDialog}
          />
          <View style={styles.dialog} {...DEVICE_DIALOG}>
            <Text style={styles.dialogTitle}>Logout</Text>
            <Text style={styles.dialogText}>Are you sure you want to logout?</Text>
            <View style={styles.dialogActions}>
              <Pressable accessibilityRole="button" style={styles.dialogButton} onPress={home.closeLogoutDialog}>
                <Text style={[styles.dialogButtonText, { color: argb(Colors.brand) }]}>Cancel</Text>
              </Pressable>
              <Pressable accessibilityRole="button" style={styles.dialogButton} onPress={() => void home.logout()}>
                <Text style={[styles.dialogButtonText, { color: argb(Colors.failure) }]}>Logout</Text>
              </Pressable>
            </View>
          </View>
        </View>
      </Modal>
    </SafeAreaView>
  );
}

/**
 * `logout` is absolute so that the title stays centred in the bar. `unreadMark` is a circle at its
 * minimum width of 22 (radius 11) and grows sideways for longer text. `scrimFrame` pads 24 on each
 * side: a window 400 wide gives a dialog of 352, one 800 wide stops at the maximum of 360. The
 * scrim itself is absolute and ignores that padding, so a press near the edge still closes the
 * dialog.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Palette.surface },
  shell: { flex: 1 },
  blank: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: Palette.surface, padding: 24 },
  problemTitle: { fontSize: 18, fontWeight: 'bold', color: argb(Colors.heading), marginBottom: 8 },
  problemText: { fontSize: 14, color: argb(Colors.secondaryText), textAlign: 'center', marginBottom: 16 },
  retry: { backgroundColor: argb(Colors.brand), borderRadius: 12, paddingHorizontal: 20, paddingVertical: 10 },
  retryText: { color: Palette.onBrand, fontWeight: '600' },
  appBar: {
    height: 80,
    borderBottomLeftRadius: 20,
    borderBottomRightRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
    shadowColor: Palette.shadow,
    shadowOpacity: 0.2,
    shadowOffset: { width: 0, height: 4 },
    shadowRadius: 12,
    elevation: 6,
  },
  title: { color: Palette.onBrand, fontSize: 22, fontWeight: 'bold' },
  logout: { position: 'absolute', right: 8, padding: 8 },
  body: { flex: 1 },
  support: {
    position: 'absolute',
    right: 16,
    bottom: 110,
    width: 56,
    height: 56,
    borderRadius: 16,
    backgroundColor: argb(Colors.brand),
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
    right: -6,
    minWidth: 22,
    height: 22,
    borderRadius: 11,
    paddingHorizontal: 5,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: argb(Colors.failureAccount),
    borderWidth: 2,
    borderColor: Palette.onBrand,
  },
  unreadText: { color: Palette.onBrand, fontSize: 12, fontWeight: 'bold' },
  scrimFrame: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  scrim: { backgroundColor: Palette.scrim },
  dialog: {
    backgroundColor: Palette.dialog,
    borderRadius: 16,
    padding: 24,
    width: '100%',
    maxWidth: 360,
    elevation: 10,
  },
  dialogTitle: { color: argb(Colors.heading), fontSize: 18, fontWeight: 'bold', marginBottom: 12 },
  dialogText: { color: argb(Colors.secondaryText), fontSize: 14, marginBottom: 16 },
  dialogActions: { flexDirection: 'row', justifyContent: 'flex-end' },
  dialogButton: { paddingHorizontal: 12, paddingVertical: 8 },
  dialogButtonText: { fontWeight: '600', fontSize: 14 },
});
