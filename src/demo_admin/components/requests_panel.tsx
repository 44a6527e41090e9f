/*
 * Lists the deposit and withdrawal requests as cards, with buttons that move a request to another
 * status. The rows come ready-made from the admin object, and a press goes back to it through
 * changeStatus with the row's kind, id and the new status. The card does not change by itself: it
 * shows a new status once admin.requests brings it.
 */
import { ActivityIndicator, Image, StyleSheet, Text, View } from 'react-native';
import { Colors, Spacing } from '@/core/look/theme';
import type { DemoAdmin } from '../use_demo_admin';
import { REQUEST_STATUSES, type ConsoleStatus } from '../operations';
import { timeText, type RequestRow } from '../rows';
import { ConsoleButton } from './console_button';
import { panel } from './styles';

/**
 * The Record type asks for an entry per ConsoleStatus, so a status added there without a button
 * text and tone fails to compile.
 */
const ACTIONS: Readonly<Record<ConsoleStatus, { text: string; tone: 'success' | 'failure' | 'plain' }>> = {
  approved: { text: 'Approve', tone: 'success' },
  rejected: { text: 'Reject', tone: 'failure' },
  pending: { text: 'Set pending', tone: 'plain' },
};

/**
 * Anything other than a deposit is worded as a withdrawal.
 */
const kindText = (row: RequestRow) => (row.kind === 'deposit' ? 'Deposit' : 'Withdrawal');

export function RequestsPanel({ admin }: { admin: DemoAdmin }) {
  // The order matters: an error is shown before the loading and empty checks, so a failed read is
  // not mistaken for an endless wait or for having no requests.
  if (admin.requestsError !== null) return <Text style={panel.error}>Error loading the requests: {admin.requestsError}</Text>;
  if (admin.requestsLoading) return <ActivityIndicator accessibilityLabel="Loading requests" color={Colors.brand} />;
  if (admin.requests.length === 0) return <Text style={panel.muted}>No deposit or withdrawal requests yet.</Text>;
  return (
    <View>
      {admin.requests.map((row) => {
        // Shared by the card, the screenshot and the buttons, so that assistive technology can
        // tell which request each belongs to, as in "Approve Deposit d1".
        const name = `${kindText(row)} ${row.id}`;
        // The key joins kind and id because a deposit and a withdrawal may carry the same id. A
        // request is not offered the status it already has: an approved one gets no Approve
        // button. A stored status outside the known ones filters nothing out and takes the "other"
        // badge colours. An amount of 12500 is drawn as 12,500, while the group's label holds the
        // bare number.
        return (
          <View
            key={`${row.kind}/${row.id}`}
            role="group"
            aria-label={`${name} by ${row.customer}, PKR ${row.amount}, ${row.statusText}`}
            style={panel.card}
          >
            <View style={styles.head}>
              <Text style={panel.title}>
                {kindText(row)} · PKR {row.amount.toLocaleString('en-US')}
              </Text>
              <Text style={[styles.status, styles[row.status as ConsoleStatus] ?? styles.other]}>{row.statusText}</Text>
            </View>
            <Text style={panel.text}>
              {row.customer} · {row.method}
            </Text>
            <Text style={panel.muted}>
              {timeText(row.time)} · {row.id}
            </Text>
            {row.screenshotUrl !== null ? (
              <Image source={{ uri: row.screenshotUrl }} style={styles.proof} accessibilityLabel={`Screenshot of ${name}`} />
            ) : null}
            <View style={panel.row}>
              {REQUEST_STATUSES.filter((status) => status !== row.status).map((status) => (
                <ConsoleButton
                  key={status}
                  text={ACTIONS[status].text}
                  label={`${ACTIONS[status].text} ${name}`}
                  tone={ACTIONS[status].tone}
                  onPress={() => void admin.changeStatus(row.kind, row.id, status)}
                />
              ))}
            </View>
          </View>
        );
      })}
    </View>
  );
}

/**
 * The names pending, approved and rejected must match the status values, since the badge looks its
 * style up by row.status.
 */
const styles = StyleSheet.create({
  head: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  status: {
    fontSize: 12,
    fontWeight: '700',
    paddingHorizontal: Spacing.sm,
    paddingVertical: 2,
    borderRadius: 10,
    overflow: 'hidden',
  },
  pending: { color: Colors.brand, backgroundColor: Colors.consoleBackground },
  approved: { color: Colors.white, backgroundColor: Colors.successDarkFill },
  rejected: { color: Colors.white, backgroundColor: Colors.failureAccount },
  other: { color: Colors.heading, backgroundColor: Colors.consoleBorder },
  proof: { width: 48, height: 64, borderRadius: 4 },
});
