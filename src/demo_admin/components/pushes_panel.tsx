/*
 * Lists the push messages held by the admin object, with a button that loads them again. A loading
 * error shows above any rows already held.
 */
import { Text, View } from 'react-native';
import type { DemoAdmin } from '../use_demo_admin';
import { ConsoleButton } from './console_button';
import { panel } from './styles';

export function PushesPanel({ admin }: { admin: DemoAdmin }) {
  // While pushes is not loaded, neither rows nor the empty text appear. Keys count from the end:
  // three rows get 3, 2, 1, and a newer one on top gets 4, so the older rows keep theirs.
  return (
    <View>
      <View style={[panel.row, { marginBottom: 10 }]}>
        <ConsoleButton text="Refresh" label="Refresh pushes" onPress={() => void admin.refreshPushes()} />
        <Text style={panel.muted}>Push messages the administrator got, newest first</Text>
      </View>
      {admin.pushError !== null ? <Text style={panel.error}>Error loading the pushes: {admin.pushError}</Text> : null}
      {admin.pushes?.length === 0 ? <Text style={panel.muted}>No push messages yet.</Text> : null}
      {(admin.pushes ?? []).map((push, index) => (
        <View key={`${admin.pushes!.length - index}`} style={panel.card}>
          <Text style={panel.title}>{push.title}</Text>
          <Text style={panel.text}>{push.body}</Text>
          {push.data.map(([key, value]) => (
            <Text key={key} style={panel.muted}>
              {key}: {value ?? 'null'}
            </Text>
          ))}
        </View>
      ))}
    </View>
  );
}
