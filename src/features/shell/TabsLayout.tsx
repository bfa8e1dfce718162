import { Tabs, useIsFocused, useNavigation } from 'expo-router';
import type { BottomTabBarProps } from 'expo-router/tabs';
import type { ReactElement, ReactNode } from 'react';
import { Platform, StyleSheet, View, type ViewStyle } from 'react-native';
import { colors } from '../../design/tokens';
import { useBroadcastLocation } from '../../hooks/location';
import { OfflineBannerHost } from './OfflineBanner';
import { TAB_ROUTES } from './routes';
import { ZTabBar } from './ZTabBar';


const TAB_SCREEN_OPTIONS = { headerShown: false, sceneStyle: { backgroundColor: colors.cream3 } };

function renderTabBar(props: BottomTabBarProps): ReactElement {
  return <ZTabBar {...props} />;
}

/**
 * In a browser the tab navigator keeps the tabs not shown drawn under the one shown: their
 * buttons stay reachable by keyboard, screen readers and scripts, and a press meant for the
 * tab shown can land on another's card. There the tabs not selected are made invisible, out of
 * hit-testing and out of the accessibility tree, but keep their layout: a list in a hidden tab
 * keeps its size (so it goes on drawing only the rows in view) and its scroll place, and showing
 * the tab again lays nothing out anew.
 */
function TabScene({ routeKey, children }: { routeKey: string; children: ReactNode }): ReactElement {
  // Renders again on every focus change; the tab navigator's own state tells which tab is
  // selected, so the tab area stays drawn under a sheet pushed over it.
  useIsFocused();
  const tabs = useNavigation().getState();
  const selected = tabs === undefined || tabs.routes[tabs.index]?.key === routeKey;
  return (
    <View
      style={[styles.root, !selected && styles.hidden]}
      pointerEvents={selected ? 'auto' : 'none'}
      aria-hidden={!selected}
      importantForAccessibility={selected ? 'auto' : 'no-hide-descendants'}
    >
      {children}
    </View>
  );
}

function renderWebScene({ route, children }: { route: { key: string }; children: ReactNode }): ReactElement {
  return <TabScene routeKey={route.key}>{children}</TabScene>;
}

// The phone's screens layer already detaches the tabs not shown.
const SCENE_LAYOUT = Platform.OS === 'web' ? renderWebScene : undefined;

/** The signed-in home area: the tabs, the offline strip over them, and one position shared per mount. */
export function TabsLayout(): ReactElement {
  useBroadcastLocation();
  return (
    <View style={styles.root}>
      <OfflineBannerHost>
        <Tabs tabBar={renderTabBar} screenOptions={TAB_SCREEN_OPTIONS} screenLayout={SCENE_LAYOUT}>
          {TAB_ROUTES.map((name) => (
            <Tabs.Screen key={name} name={name} />
          ))}
        </Tabs>
      </OfflineBannerHost>
    </View>
  );
}

// `visibility` is a browser style: this layout only runs there.
const HIDDEN = { visibility: 'hidden' } as ViewStyle;

const styles = StyleSheet.create({ root: { flex: 1 }, hidden: HIDDEN });
