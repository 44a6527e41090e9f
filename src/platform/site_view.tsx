import { useImperativeHandle, useRef } from 'react';
import { StyleSheet } from 'react-native';
import { WebView } from 'react-native-webview';
import type { SiteViewProps } from './types';

export function SiteView({ url, shouldLoad, onPageFinished, ref }: SiteViewProps) {
  const webRef = useRef<WebView>(null);
  useImperativeHandle(ref, () => ({
    async runScript(script: string) {
      if (!webRef.current) throw new Error('The site view is not ready');
      // The trailing true keeps iOS from warning about a non-serialisable result.
      webRef.current.injectJavaScript(`${script}\ntrue;`);
    },
  }));
  return (
    <WebView
      ref={webRef}
      style={styles.view}
      source={{ uri: url }}
      javaScriptEnabled
      originWhitelist={['*']}
      onShouldStartLoadWithRequest={(request) => shouldLoad(request.url)}
      onLoadEnd={(event) => onPageFinished(event.nativeEvent.url)}
    />
  );
}

const styles = StyleSheet.create({ view: { flex: 1 } });
