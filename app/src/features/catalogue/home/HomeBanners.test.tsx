/*
 * Drives the carousel through fake time and hand-fired scroll events, and checks which page it
 * shows. The highlighted dot tells the page index held in state, while the recorded scrollTo calls
 * tell where the pager was sent; a swipe changes only the first, an automatic advance both. The
 * stub never scrolls or reports momentum itself, so each swipe is fired with an explicit offset in
 * multiples of the page width.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { AppState, Dimensions, ScrollView } from 'react-native';

import type { Banner } from '@/core/api';

import { bannerGeometry } from './bannerRules';
import { HomeBanners } from './HomeBanners';

// The pager is the platform's native scroll view, which jest replaces with a stub: its scrollTo is
// a recorder, so the pages the carousel moves to are read from its calls.
const scrollTo = ScrollView.prototype.scrollTo as jest.Mock;
/**
 * Computed with the component's own rule from the same window width, so expected offsets match its
 * pages whatever window size jest reports.
 */
const W = bannerGeometry(Dimensions.get('window').width).width;

// The native app-state module is stubbed too; the carousel only advances in the foreground.
const setAppState = (state: string) => {
  // The timer reads currentState at each tick and does not listen for changes, so assigning the
  // field is enough and no event is needed.
  (AppState as { currentState: string }).currentState = state;
};

/**
 * Ids run from 1, so a shorter list repeats the first ids of a longer one, and a rerender keeps
 * those pages' keys.
 */
const banners = (count: number): Banner[] =>
  Array.from({ length: count }, (_, i) => ({
    id: String(i + 1),
    title: `Offer ${i + 1}`,
    image_path: `/media/banner-${i + 1}.jpg`,
  }));

/** Index of the highlighted dot. */
const currentDot = () =>
  screen
    .getByTestId('banner-dots', { includeHiddenElements: true })
    .props.children.findIndex(
      (dot: { props: { testID: string } }) => dot.props.testID === 'banner-dot-current',
    );

/**
 * Inside act, so the state set by a timer is rendered before the next expectation reads the dots.
 */
const tick = (ms: number) => act(() => jest.advanceTimersByTime(ms));

beforeEach(() => {
  // Advancing the fake timers moves Date.now() as well, which the drag pause is measured against.
  // The start only has to be above zero, the initial end of the pause.
  jest.useFakeTimers({ now: 1_000_000 });
  // The recorder sits on the prototype and is shared by all tests, so earlier calls would
  // otherwise be counted here.
  scrollTo.mockClear();
  // Undoes a background state that an earlier test may have left behind if it failed half-way.
  setAppState('active');
});
afterEach(() => jest.useRealTimers());

describe('HomeBanners', () => {
  test('draws nothing without banners', () => {
    render(<HomeBanners banners={[]} active />);
    expect(screen.toJSON()).toBeNull();
  });

  test('one banner shows without dots and never advances', () => {
    render(<HomeBanners banners={banners(1)} active />);
    expect(screen.getByRole('adjustable', { name: 'Banners' })).toBeTruthy();
    expect(screen.queryByTestId('banner-dots', { includeHiddenElements: true })).toBeNull();
    // Long enough for four advances, had a timer been started.
    tick(20000);
    expect(scrollTo).not.toHaveBeenCalled();
  });

  test('pictures are labelled by title, or "Banner" without one', () => {
    render(
      <HomeBanners
        banners={[
          { id: '1', title: 'Diwali sale', image_path: '/media/a.jpg' },
          { id: '2', title: '', image_path: '/media/b.jpg' },
          { id: '3', title: null, image_path: null },
        ]}
        active
      />,
    );
    expect(screen.getByLabelText('Diwali sale')).toBeTruthy();
    // The third banner has no picture at all, so only one falls back to the generic label.
    expect(screen.getAllByLabelText('Banner')).toHaveLength(1);
  });

  test('three banners advance every 5 s and wrap, animated, to the first', () => {
    render(<HomeBanners banners={banners(3)} active />);
    expect(currentDot()).toBe(0);
    tick(4999);
    expect(currentDot()).toBe(0);
    tick(1);
    expect(currentDot()).toBe(1);
    tick(5000);
    expect(currentDot()).toBe(2);
    tick(5000);
    expect(currentDot()).toBe(0);
    // Keeps the first argument of each scrollTo call, in call order.
    const offsets = scrollTo.mock.calls.map(([target]) => target);
    expect(offsets).toEqual([
      { x: W, y: 0, animated: true },
      { x: 2 * W, y: 0, animated: true },
      { x: 0, y: 0, animated: true },
    ]);
  });

  test('a drag pauses automatic advances for 10 s, keeping the rhythm of the timer', () => {
    render(<HomeBanners banners={banners(3)} active />);
    tick(3000);
    fireEvent(screen.UNSAFE_getByType(ScrollView), 'scrollBeginDrag');
    tick(2000); // second 5: skipped
    tick(5000); // second 10: still within the pause that ends at second 13
    expect(currentDot()).toBe(0);
    tick(5000); // second 15: the first tick after the pause
    expect(currentDot()).toBe(1);
  });

  test('a swipe settles on the nearest page, and the timer goes on from there', () => {
    render(<HomeBanners banners={banners(3)} active />);
    // 1.8 pages rounds to page 2, the last of three, so the next tick wraps to 0.
    fireEvent(screen.UNSAFE_getByType(ScrollView), 'momentumScrollEnd', {
      nativeEvent: { contentOffset: { x: 1.8 * W, y: 0 } },
    });
    expect(currentDot()).toBe(2);
    tick(5000);
    expect(currentDot()).toBe(0);
  });

  test('no advance while the home route is not current', () => {
    const view = render(<HomeBanners banners={banners(3)} active={false} />);
    // While inactive no interval exists, so these 15 seconds leave nothing pending. The rerender
    // starts a fresh interval, and the first advance comes a full 5 seconds later.
    tick(15000);
    expect(currentDot()).toBe(0);
    view.rerender(<HomeBanners banners={banners(3)} active />);
    tick(5000);
    expect(currentDot()).toBe(1);
  });

  test('ticks while the app is in the background do nothing', () => {
    render(<HomeBanners banners={banners(3)} active />);
    setAppState('background');
    // The ticks at seconds 5 and 10 are skipped but the interval keeps running, so the one at
    // second 15 advances by a single page without catching up.
    tick(10000);
    expect(currentDot()).toBe(0);
    setAppState('active');
    tick(5000);
    expect(currentDot()).toBe(1);
  });

  test('a refresh with fewer banners than the page on show jumps to the first, unanimated', () => {
    const view = render(<HomeBanners banners={banners(5)} active />);
    fireEvent(screen.UNSAFE_getByType(ScrollView), 'momentumScrollEnd', {
      nativeEvent: { contentOffset: { x: 4 * W, y: 0 } },
    });
    expect(currentDot()).toBe(4);
    // Leaves only the calls caused by the refresh for the last expectation.
    scrollTo.mockClear();
    // Page 4 is out of range for two banners, so an effect resets the index and the pager
    // together.
    view.rerender(<HomeBanners banners={banners(2)} active />);
    expect(currentDot()).toBe(0);
    expect(scrollTo).toHaveBeenCalledWith({ x: 0, y: 0, animated: false });
  });
});
