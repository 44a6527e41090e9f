// The demo's stand-in for the administration tool: it works on the same documents, so
// the app sees its changes as it would see the tool's.
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import type { DocumentStore } from '@/backend/types';
import { useApp } from '@/core/app_context';
import { Colors, Spacing } from '@/core/look/theme';
import { ChatsPanel } from './components/chats_panel';
import { PoolPanel } from './components/pool_panel';
import { PushesPanel } from './components/pushes_panel';
import { RequestsPanel } from './components/requests_panel';
import { SignInPanel } from './components/sign_in_panel';
import { useDemoAdmin, type ConsoleTab } from './use_demo_admin';

/**
 * The order here is the order on screen, and `text` is also the tab's accessible name. The type
 * checks each key but does not demand that all are listed: a new tab needs an entry here and its
 * own branch in ConsoleTabs.
 */
const TABS: readonly { key: ConsoleTab; text: string }[] = [
  { key: 'requests', text: 'Requests' },
  { key: 'chats', text: 'Chats' },
  { key: 'pool', text: 'Pool' },
  { key: 'pushes', text: 'Pushes' },
];

/**
 * Decides which store the console works on before any list is opened. A backend without
 * `demoAdmin` starts with its own store and shows the tabs at once; one with it starts at null and
 * shows the sign-in panel until `onSignedIn` delivers a store. The initial value is read on the
 * first render only, so a later change of backend would not replace the store.
 */
export function DemoAdminScreen() {
  const { backend } = useApp();
  // The memory demo's console shares the app's store; on the emulators it signs in on its own.
  const [store, setStore] = useState<DocumentStore | null>(backend.demoAdmin ? null : backend.store);
  return (
    <SafeAreaView style={styles.screen} edges={['top', 'bottom']}>
      <View style={styles.header}>
        <Text accessibilityRole="header" style={styles.title}>
          Demo admin console
        </Text>
        <Text style={styles.subtitle}>Acts as admin_uid on the demo&apos;s documents</Text>
      </View>
      {store ? (
        <ConsoleTabs store={store} />
      ) : backend.demoAdmin ? (
        <View role="main" style={styles.main}>
          <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
            <SignInPanel access={backend.demoAdmin} onSignedIn={setStore} />
          </ScrollView>
        </View>
      ) : null}
    </SafeAreaView>
  );
}

/**
 * Kept apart from the screen because the hook needs a store that is not null and hooks cannot be
 * called conditionally; mounting this component is what starts the live lists.
 */
function ConsoleTabs({ store }: { store: DocumentStore }) {
  // Called above the panels, so the chosen chat, a half-written reply and the pool fields survive
  // a change of tab, although only the selected panel is mounted.
  const admin = useDemoAdmin(store);
  return (
    <>
      <View accessibilityRole="tablist" style={styles.tabs}>
        {TABS.map(({ key, text }) => {
          // One flag feeds the accessibility state and the styles, so what is announced and what
          // is drawn cannot drift apart.
          const selected = admin.tab === key;
          return (
            <Pressable
              key={key}
              accessibilityRole="tab"
              accessibilityLabel={text}
              accessibilityState={{ selected }}
              aria-selected={selected}
              onPress={() => admin.setTab(key)}
              style={[styles.tab, selected && styles.tabSelected]}
            >
              <Text style={[styles.tabText, selected && styles.tabTextSelected]}>{text}</Text>
            </Pressable>
          );
        })}
      </View>
      <View role="main" style={styles.main}>
        <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
          {admin.tab === 'requests' ? <RequestsPanel admin={admin} /> : null}
          {admin.tab === 'chats' ? <ChatsPanel admin={admin} /> : null}
          {admin.tab === 'pool' ? <PoolPanel admin={admin} /> : null}
          {admin.tab === 'pushes' ? <PushesPanel admin={admin} /> : null}
        </ScrollView>
      </View>
    </>
  );
}

/**
 * `tabSelected` has to follow `tab` in the style array, since its smaller bottom padding must win
 * to make room for the line. A change to the line's width of 3 needs a matching change to the 15
 * in `tab`, or the labels shift when selected. `flex: 1` on `screen` and `main` bounds the height
 * within which the body scrolls.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.consoleBackground },
  header: { backgroundColor: Colors.gradientEnd, paddingHorizontal: Spacing.lg, paddingVertical: Spacing.md },
  title: { color: Colors.white, fontSize: 18, fontWeight: '700' },
  subtitle: { color: Colors.consoleBorder, fontSize: 12, marginTop: 2 },
  tabs: {
    flexDirection: 'row',
    backgroundColor: Colors.white,
    borderBottomWidth: 1,
    borderColor: Colors.consoleBorder,
  },
  // Only the chosen tab has its line (forced colours would draw even a clear one); the others
  // keep its room as padding.
  tab: { flex: 1, minHeight: 44, paddingTop: Spacing.md, paddingBottom: 15, alignItems: 'center', justifyContent: 'center' },
  tabSelected: { paddingBottom: Spacing.md, borderBottomWidth: 3, borderColor: Colors.brand },
  tabText: { fontSize: 14, color: Colors.secondaryTextOnGrey, fontWeight: '600' },
  tabTextSelected: { color: Colors.brand },
  main: { flex: 1 },
  body: { padding: Spacing.md },
});
