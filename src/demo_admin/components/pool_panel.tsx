/*
 * Shows the pool of logins with how many are free, and lets the administrator add one or mark the
 * free ones used. The rows, the two input texts and the operations come from the admin object.
 * Only the question asked before emptying is kept here, so it is forgotten when the panel closes.
 */
import { useState } from 'react';
import { Text, TextInput, View } from 'react-native';
import { Colors } from '@/core/look/theme';
import type { DemoAdmin } from '../use_demo_admin';
import { ConsoleButton } from './console_button';
import { panel } from './styles';

export function PoolPanel({ admin }: { admin: DemoAdmin }) {
  // Emptying takes two presses: the first only sets this flag, which swaps the Empty pool button
  // for the question with its Yes and Cancel. With 2 free of 5 logins, the question names the 2,
  // as used ones are not affected. At zero free logins the first button is disabled, so the
  // question cannot be opened.
  const [confirming, setConfirming] = useState(false);
  return (
    <View>
      <View style={panel.card}>
        <Text style={panel.title}>
          {admin.freeCount} free of {admin.pool.length} logins
        </Text>
        <TextInput
          accessibilityLabel="Pool username"
          placeholder="Username"
          placeholderTextColor={Colors.secondaryText}
          autoCapitalize="none"
          value={admin.poolUsername}
          onChangeText={admin.setPoolUsername}
          style={panel.input}
        />
        <TextInput
          accessibilityLabel="Pool password"
          placeholder="Password"
          placeholderTextColor={Colors.secondaryText}
          autoCapitalize="none"
          secureTextEntry
          value={admin.poolPassword}
          onChangeText={admin.setPoolPassword}
          style={panel.input}
        />
        <View style={panel.row}>
          <ConsoleButton text="Add to pool" onPress={() => void admin.addEntry()} />
          {confirming ? (
            <>
              <Text style={panel.text}>Mark all {admin.freeCount} free logins used?</Text>
              <ConsoleButton
                text="Yes, empty it"
                tone="failure"
                onPress={() => {
                  // The question closes at once, without waiting for the operation, so a second
                  // press on Yes cannot follow while it runs.
                  setConfirming(false);
                  // The promise is not awaited here; the new state shows when admin.pool and
                  // admin.freeCount change.
                  void admin.empty();
                }}
              />
              <ConsoleButton text="Cancel" tone="plain" onPress={() => setConfirming(false)} />
            </>
          ) : (
            <ConsoleButton
              text="Empty pool"
              tone="failure"
              disabled={admin.freeCount === 0}
              onPress={() => setConfirming(true)}
            />
          )}
        </View>
      </View>
      {admin.pool.map((row) => (
        <View key={row.id} style={[panel.card, panel.row]}>
          <Text style={[panel.text, { flex: 1 }]}>{row.username}</Text>
          <Text style={row.isUsed ? panel.muted : panel.title}>{row.isUsed ? 'Used' : 'Free'}</Text>
        </View>
      ))}
    </View>
  );
}
