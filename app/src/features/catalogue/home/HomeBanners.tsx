import { useCallback, useEffect, useRef, useState } from 'react';
import {
  AppState,
  Platform,
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { imageUrl, type Banner } from '@/core/api';
import { Picture } from '@/ui/components';
import { cardSurface, radius, Spacing, useTheme } from '@/ui/theme';

import {
  BANNER_AUTOPLAY_MS,
  BANNER_DRAG_PAUSE_MS,
  bannerGeometry,
  nextAutoPage,
  pageOutOfRange,
  restingPage,
  settledPage,
} from './bannerRules';

type Props = { banners: Banner[]; active: boolean };

const DOT = 8;

/** The promotional banners as a paged carousel that advances by itself while the home is shown. */
export function HomeBanners({ banners, active }: Props) {
  const colors = useTheme();
  const { width: windowWidth } = useWindowDimensions();
  const { width, height } = bannerGeometry(windowWidth);
  const pager = useRef<ScrollView>(null);
  const [page, setPage] = useState(0);
  // The timer reads these at each tick, never a copy from when it started.
  const pageRef = useRef(0);
  const pauseUntil = useRef(0);
  const touchMoved = useRef(false);
  const count = banners.length;

  const showPage = useCallback(
    (index: number, animated: boolean) => {
      pageRef.current = index;
      setPage(index);
      pager.current?.scrollTo({ x: index * width, y: 0, animated });
    },
    [width],
  );

  useEffect(() => {
    if (!active || count < 2) return;
    const timer = setInterval(() => {
      const next = nextAutoPage(
        pageRef.current,
        count,
        Date.now(),
        pauseUntil.current,
        AppState.currentState === 'active',
      );
      if (next !== null) showPage(next, true);
    }, BANNER_AUTOPLAY_MS);
    return () => clearInterval(timer);
  }, [active, count, showPage]);

  // A refresh with fewer banners than the page on show starts again at the first. The index and
  // the pager's offset must move together, so both change here, once, after the render.
  useEffect(() => {
    // eslint-disable-next-line react-hooks/set-state-in-effect
    if (pageOutOfRange(page, count)) showPage(0, false);
  }, [page, count, showPage]);

  if (count === 0 || width === 0) return null;

  const settle = (index: number) => {
    pageRef.current = index;
    setPage(index);
  };
  const pauseForDrag = () => {
    pauseUntil.current = Date.now() + BANNER_DRAG_PAUSE_MS;
  };

  // The web's scroll view reports neither drags nor the end of momentum. There the first move of
  // a touch starts the pause, and a scroll that comes to rest on a page boundary settles the
  // index (mid-way positions, such as the start of a scroll, are ignored).
  const pagerEvents =
    Platform.OS === 'web'
      ? {
          onTouchStart: () => {
            touchMoved.current = false;
          },
          onTouchMove: () => {
            if (touchMoved.current) return;
            touchMoved.current = true;
            pauseForDrag();
          },
          onScroll: (event: NativeSyntheticEvent<NativeScrollEvent>) => {
            const index = restingPage(event.nativeEvent.contentOffset.x, width, count);
            if (index !== null && index !== pageRef.current) settle(index);
          },
          // No reports while scrolling: only where a scroll starts and where it stops.
          scrollEventThrottle: 0,
        }
      : {
          onScrollBeginDrag: pauseForDrag,
          onMomentumScrollEnd: (event: NativeSyntheticEvent<NativeScrollEvent>) =>
            settle(settledPage(event.nativeEvent.contentOffset.x, width, count)),
        };

  return (
    <View
      accessible
      accessibilityRole="adjustable"
      accessibilityLabel="Banners"
      // A slider tells which of its pages shows.
      accessibilityValue={{ min: 1, max: count, now: page + 1 }}
      aria-valuemin={1}
      aria-valuemax={count}
      aria-valuenow={page + 1}
      testID="home-banners"
      style={styles.carousel}
    >
      {/* The shadow stays outside the view that clips the pages to the rounded corners. */}
      <View style={[cardSurface(colors.backgroundElement), { width, height }]}>
        <View style={styles.clip}>
          <ScrollView
            ref={pager}
            testID="banner-pager"
            // The keyboard can reach the pages to scroll them.
            tabIndex={0}
            horizontal
            pagingEnabled
            showsHorizontalScrollIndicator={false}
            {...pagerEvents}
          >
            {banners.map((banner) => (
              <BannerPage key={banner.id} banner={banner} width={width} height={height} />
            ))}
          </ScrollView>
        </View>
      </View>
      {count > 1 ? (
        <View
          style={styles.dots}
          accessibilityElementsHidden
          importantForAccessibility="no-hide-descendants"
          aria-hidden
          testID="banner-dots"
        >
          {banners.map((banner, index) => (
            <View
              key={banner.id}
              testID={index === page ? 'banner-dot-current' : 'banner-dot'}
              style={[
                styles.dot,
                { backgroundColor: index === page ? colors.accent : colors.backgroundSelected },
              ]}
            />
          ))}
        </View>
      ) : null}
    </View>
  );
}

function BannerPage({ banner, width, height }: { banner: Banner; width: number; height: number }) {
  const uri = imageUrl(banner.image_path);
  return (
    <View style={{ width, height }}>
      {uri ? (
        <Picture
          source={{ uri }}
          style={StyleSheet.absoluteFill}
          contentFit="cover"
          accessible
          // On the web the label becomes the picture's alt text.
          accessibilityLabel={banner.title || 'Banner'}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  carousel: { alignItems: 'center', gap: Spacing.two, marginBottom: Spacing.three },
  clip: { flex: 1, borderRadius: radius.card, overflow: 'hidden' },
  dots: { flexDirection: 'row', justifyContent: 'center', gap: Spacing.one + Spacing.half },
  dot: { width: DOT, height: DOT, borderRadius: DOT / 2 },
});
