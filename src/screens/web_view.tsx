import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import { useApp } from '@/core/app_context';
import { argb, Colors } from '@/core/theme';
import { isLoadableAddress } from './web_view/login_script';
import { useSiteLogin } from './web_view/use_site_login';

/** The betting site inside the shell, signed in with the customer's betting-site login. */
export function LumatraWebViewScreen({ url }: { url: string }) {
  // A new address starts the screen over.
  return <SiteScreen key={url} url={url} />;
}

function SiteScreen({ url }: { url: string }) {
  const { platform } = useApp();
  const { ready, loading, view, shouldLoad, onPageFinished } = useSiteLogin(url);
  const SiteView = platform.SiteView;

  if (!isLoadableAddress(url)) {
    return (
      <View style={styles.centre}>
        <Text style={styles.problem}>This site address cannot be opened.</Text>
      </View>
    );
  }
  return (
    <View style={styles.fill}>
      {ready ? (
        <SiteView ref={view} url={url} shouldLoad={shouldLoad} onPageFinished={(page) => void onPageFinished(page)} />
      ) : null}
      {loading ? (
        <View style={[StyleSheet.absoluteFill, styles.centre]} pointerEvents="none">
          <ActivityIndicator size="large" color={argb(Colors.success)} accessibilityLabel="Loading site" />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  problem: { color: argb(Colors.secondaryText), fontSize: 14, textAlign: 'center' },
});
