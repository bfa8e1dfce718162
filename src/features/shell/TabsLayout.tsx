import { Tabs } from 'expo-router';
import type { BottomTabBarProps } from 'expo-router/tabs';
import type { ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';
import { colors } from '../../design/tokens';
import { useBroadcastLocation } from '../../hooks/location';
import { OfflineBannerHost } from './OfflineBanner';
import { TAB_ROUTES } from './routes';
import { ZTabBar } from './ZTabBar';


const TAB_SCREEN_OPTIONS = { headerShown: false, sceneStyle: { backgroundColor: colors.cream3 } };

function renderTabBar(props: BottomTabBarProps): ReactElement {
  return <ZTabBar {...props} />;
}

/** The signed-in home area: the tabs, the offline strip over them, and one position shared per mount. */
export function TabsLayout(): ReactElement {
  useBroadcastLocation();
  return (
    <View style={styles.root}>
      <Tabs tabBar={renderTabBar} screenOptions={TAB_SCREEN_OPTIONS}>
        {TAB_ROUTES.map((name) => (
          <Tabs.Screen key={name} name={name} />
        ))}
      </Tabs>
      <OfflineBannerHost />
    </View>
  );
}

const styles = StyleSheet.create({ root: { flex: 1 } });
