// The thinnest tab app: four pressable tabs under a frame that loads a tab's section when it is
// tapped. The page's query names the shop's origin and the sections (?shop=…&tabs=/a/,/b/,…), so
// the frame loads from the same origin as the app's frame and the two compare like with like.
import { createElement, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

const query = new URLSearchParams(typeof location === 'undefined' ? '' : location.search);
const shop = query.get('shop') ?? '';
const tabs = (query.get('tabs') ?? '/,/,/,/').split(',').slice(0, 4);

export default function App() {
  const [section, setSection] = useState('/');
  const [loaded, setLoaded] = useState(false);
  return (
    <View style={styles.screen}>
      <View style={styles.frame} testID={loaded ? 'blank-tabs-loaded' : 'blank-tabs'}>
        {createElement('iframe', {
          src: `${shop}${section}`,
          title: 'shop',
          style: { border: 0, width: '100%', height: '100%' },
          onLoad: () => setLoaded(true),
        })}
      </View>
      <View style={styles.bar} role="tablist">
        {tabs.map((path, i) => (
          <Pressable
            key={i}
            testID={`blank-tab-${i}`}
            role="tab"
            onPress={() => setSection(path)}
            style={styles.tab}
          >
            <Text>{`Tab ${i + 1}`}</Text>
          </Pressable>
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  frame: { flex: 1 },
  bar: { flexDirection: 'row', height: 56 },
  tab: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
