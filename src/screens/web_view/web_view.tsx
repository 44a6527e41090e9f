import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';
import { useApp } from '@/core/app_context';
import { Colors, Spacing } from '@/core/look/theme';
import { isWebAddress } from '@/core/text/web_address';
import { Text } from '@/core/widgets/text';
import { useTexts } from '@/i18n/language_provider';
import { useSiteLogin } from './use_site_login';

/** The betting site inside the shell, signed in with the customer's betting-site login. */
export function LumatraWebViewScreen({ url }: { url: string }) {
  // A new address starts the screen over.
  return <SiteScreen key={url} url={url} />;
}

function SiteScreen({ url }: { url: string }) {
  const { platform } = useApp();
  const site = useSiteLogin(url);
  const texts = useTexts();
  const SiteView = platform.SiteView;

  if (!isWebAddress(url)) {
    return (
      <View style={styles.centre}>
        <Text style={styles.problem}>{texts.site.badAddress}</Text>
      </View>
    );
  }
  if (site.failure !== null) {
    return (
      <View style={styles.centre} accessibilityRole="alert">
        <Text style={styles.problemTitle}>{texts.site.loadFailed}</Text>
        <Text style={styles.problem}>{site.failure}</Text>
        <Text style={styles.problem}>{texts.site.checkConnection}</Text>
        <Pressable accessibilityRole="button" style={styles.retry} onPress={site.retry}>
          <Text style={styles.retryText}>{texts.common.tryAgain}</Text>
        </Pressable>
      </View>
    );
  }
  return (
    <View style={styles.fill}>
      {site.ready ? (
        <SiteView
          key={site.attempt}
          ref={site.view}
          url={url}
          title={texts.site.frameTitle}
          shouldLoad={site.shouldLoad}
          onPageFinished={(page) => void site.onPageFinished(page)}
          onLoadFailed={site.onLoadFailed}
        />
      ) : null}
      {site.loading ? (
        <View style={[StyleSheet.absoluteFill, styles.centre]} pointerEvents="none">
          <ActivityIndicator size="large" color={Colors.success} accessibilityLabel={texts.site.loading} />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: Spacing.xxl, gap: Spacing.sm },
  problemTitle: { color: Colors.heading, fontSize: 18, fontWeight: 'bold' },
  problem: { color: Colors.secondaryText, fontSize: 14, textAlign: 'center' },
  retry: {
    marginTop: Spacing.sm,
    backgroundColor: Colors.brand,
    borderRadius: 12,
    paddingHorizontal: Spacing.xl,
    paddingVertical: 10,
  },
  retryText: { color: Colors.white, fontWeight: '600' },
});
