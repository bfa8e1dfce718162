import { useRef, type ReactElement } from 'react';
import { Image, Platform, ScrollView, View, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';
import type { PointDetailPhoto } from '../../hooks/pointDetail';

interface PhotoPagerProps {
  photos: readonly PointDetailPhoto[];
  /** The page shown when the pager opens. */
  index: number;
  width: number;
  height: number;
  /** The page the user has settled on, held within the photos. */
  onSettle(index: number): void;
}

/** Full-screen pages of photos, one window width each, opened on the chosen photo. */
export function PhotoPager({ photos, index, width, height, onSettle }: PhotoPagerProps): ReactElement {
  const scroller = useRef<ScrollView>(null);
  // The opening page is asked for once the pages are laid out: the browser ignores an initial
  // offset, and the pager would otherwise show the first photo under the chosen one's caption.
  const opened = useRef(false);
  const settle = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    const i = Math.round(e.nativeEvent.contentOffset.x / width);
    onSettle(Math.max(0, Math.min(photos.length - 1, i)));
  };
  return (
    <ScrollView
      ref={scroller}
      horizontal
      pagingEnabled
      contentOffset={{ x: index * width, y: 0 }}
      onContentSizeChange={() => {
        if (opened.current) return;
        opened.current = true;
        scroller.current?.scrollTo({ x: index * width, y: 0, animated: false });
      }}
      onMomentumScrollEnd={settle}
      // The browser sends no end-of-momentum event: its snap settles through the scroll events.
      onScroll={Platform.OS === 'web' ? settle : undefined}
      scrollEventThrottle={Platform.OS === 'web' ? 100 : undefined}
    >
      {photos.map((ph, i) => (
        <View key={`${ph.id}-${i}`} testID={`viewer-page-${i}`} style={{ width, height, justifyContent: 'center' }}>
          {ph.url ? <Image testID="viewer-photo" source={{ uri: ph.url }} style={{ width, height: height * 0.78 }} resizeMode="contain" /> : null}
        </View>
      ))}
    </ScrollView>
  );
}
