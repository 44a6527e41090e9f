/*
 * Asks for the administrator's e-mail and password and trades them for a document store through
 * access.signIn. On success the store goes to the parent through onSignedIn; on failure the reason
 * is shown under the button and the form keeps what was typed.
 */
import { useState } from 'react';
import { Text, TextInput, View } from 'react-native';
import type { DemoAdminAccess, DocumentStore } from '@/backend/types';
import { errorText } from '@/core/log';
import { Colors } from '@/core/look/theme';
import { useMounted } from '@/core/hooks/use_mounted';
import { DEMO_ADMIN_EMAIL } from '../admin_account';
import { ConsoleButton } from './console_button';
import { panel } from './styles';

/**
 * On the Firebase build the console is an administrator account of its own (the `admin: true`
 * claim), so the rules' administrator path is what its clicks go through.
 */
export function SignInPanel({ access, onSignedIn }: { access: DemoAdminAccess; onSignedIn: (store: DocumentStore) => void }) {
  // Signing in takes time and the panel may be gone when it ends, so each step after the wait
  // checks this before it calls the parent or sets state.
  const mounted = useMounted();
  const [email, setEmail] = useState(DEMO_ADMIN_EMAIL);
  const [password, setPassword] = useState('');
  const [busy, setBusy] = useState(false);
  const [failure, setFailure] = useState<string | null>(null);
  // Run by both the button and the keyboard's submit key. It catches a failed sign-in itself,
  // which is why the callers can drop its promise.
  const signIn = async () => {
    setBusy(true);
    // Clears the last failure, so an old message does not stand beside a new attempt.
    setFailure(null);
    try {
      // Blanks around the e-mail are dropped, but the password goes as typed, since a blank may be
      // part of it.
      const store = await access.signIn(email.trim(), password);
      if (mounted.current) onSignedIn(store);
    } catch (error) {
      // An Error shows its own message; any other thrown value is worded by errorText.
      if (mounted.current) setFailure(`Sign-in failed: ${error instanceof Error ? error.message : errorText(error)}`);
    } finally {
      // Runs after success and failure alike, so the button becomes usable again after a refused
      // password.
      if (mounted.current) setBusy(false);
    }
  };
  return (
    <View style={panel.card}>
      <Text style={panel.title}>Sign in as an administrator</Text>
      <Text style={panel.muted}>npm run demo -- --firebase prints this account&apos;s password at its start.</Text>
      <TextInput
        accessibilityLabel="Administrator e-mail"
        autoCapitalize="none"
        inputMode="email"
        value={email}
        onChangeText={setEmail}
        style={panel.input}
      />
      <TextInput
        accessibilityLabel="Administrator password"
        placeholder="Password"
        placeholderTextColor={Colors.secondaryText}
        autoCapitalize="none"
        secureTextEntry
        value={password}
        onChangeText={setPassword}
        onSubmitEditing={() => void signIn()}
        style={panel.input}
      />
      <View style={panel.row}>
        <ConsoleButton text="Sign in" disabled={busy} onPress={() => void signIn()} />
      </View>
      {failure ? (
        <Text accessibilityRole="alert" style={panel.error}>
          {failure}
        </Text>
      ) : null}
    </View>
  );
}
