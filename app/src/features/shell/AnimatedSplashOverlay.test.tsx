// The system splash screen and the status bar are native; only their calls are observed here.
jest.mock('expo-splash-screen', () => ({
  hideAsync: jest.fn(() => Promise.resolve()),
  preventAutoHideAsync: jest.fn(() => Promise.resolve(true)),
}));
jest.mock('expo-status-bar', () => ({ setStatusBarStyle: jest.fn() }));

type Rntl = typeof import('@testing-library/react-native');
let rntl: Rntl;

// Each test is a fresh process start: a closed gate and the overlay's clock starting now. The
// modules, React and the renderer included, are loaded anew inside the test for that.
/* eslint-disable @typescript-eslint/no-require-imports */
function start() {
  jest.resetModules();
  rntl = require('@testing-library/react-native/pure');
  const launch: typeof import('@/core/launch') = require('@/core/launch');
  const splashGone: typeof import('@/core/splashGone') = require('@/core/splashGone');
  const overlayModule: typeof import('./AnimatedSplashOverlay') = require('./AnimatedSplashOverlay');
  const splash = jest.mocked<typeof import('expo-splash-screen')>(require('expo-splash-screen'));
  const statusBar = jest.mocked<typeof import('expo-status-bar')>(require('expo-status-bar'));
  return {
    launch,
    splashGone,
    AnimatedSplashOverlay: overlayModule.AnimatedSplashOverlay,
    splash,
    statusBar,
  };
}
/* eslint-enable @typescript-eslint/no-require-imports */

const render = (element: React.ReactElement) => rntl.render(element);
const act = (work: () => void) => rntl.act(work);
const advance = (ms: number) => rntl.act(() => jest.advanceTimersByTimeAsync(ms));
const overlay = () => rntl.screen.queryByTestId('splash-overlay');

beforeEach(() => {
  jest.useFakeTimers({ now: 0 });
});

afterEach(() => {
  rntl.cleanup();
  jest.useRealTimers();
});

describe('AnimatedSplashOverlay', () => {
  test('finishes as soon as the gate opens at 200 ms', async () => {
    const { launch, AnimatedSplashOverlay, splash, statusBar } = start();
    render(<AnimatedSplashOverlay />);
    expect(statusBar.setStatusBarStyle).toHaveBeenCalledWith('light');

    await advance(200);
    expect(splash.hideAsync).not.toHaveBeenCalled();
    act(() => launch.markLaunchReady());

    await advance(100);
    expect(splash.hideAsync).toHaveBeenCalledTimes(1);
    expect(statusBar.setStatusBarStyle).not.toHaveBeenCalledWith('auto');
    expect(overlay()).not.toBeNull();

    // Frames, the 120 ms pause and the 300 ms fade: gone long before the 3000 ms cap.
    await advance(700);
    expect(statusBar.setStatusBarStyle).toHaveBeenLastCalledWith('auto');
    expect(overlay()).toBeNull();
  });

  test('finishes at 3000 ms when the gate never opens', async () => {
    const { AnimatedSplashOverlay, splash } = start();
    render(<AnimatedSplashOverlay />);

    await advance(2999);
    expect(splash.hideAsync).not.toHaveBeenCalled();
    expect(overlay()).not.toBeNull();

    await advance(100);
    expect(splash.hideAsync).toHaveBeenCalledTimes(1);
    await advance(700);
    expect(overlay()).toBeNull();
  });

  test('starts finishing at once when the fonts took longer than 3000 ms', async () => {
    const { AnimatedSplashOverlay, splash } = start();
    // The module loads with the root layout; the overlay is drawn only once the fonts are in.
    await advance(3500);
    render(<AnimatedSplashOverlay />);

    await advance(100);
    expect(splash.hideAsync).toHaveBeenCalledTimes(1);
    await advance(700);
    expect(overlay()).toBeNull();
  });

  test('a second trigger does not run the sequence again', async () => {
    const { launch, AnimatedSplashOverlay, splash, statusBar } = start();
    render(<AnimatedSplashOverlay />);
    act(() => launch.markLaunchReady());
    await advance(5000);
    expect(splash.hideAsync).toHaveBeenCalledTimes(1);
    expect(statusBar.setStatusBarStyle.mock.calls).toEqual([['light'], ['auto']]);
  });

  test('removed while finishing, it still hides the system splash but never fades', async () => {
    const { launch, AnimatedSplashOverlay, splash, statusBar } = start();
    const view = render(<AnimatedSplashOverlay />);
    act(() => launch.markLaunchReady());
    await advance(60);
    expect(splash.hideAsync).toHaveBeenCalledTimes(1);

    view.unmount();
    await advance(5000);
    expect(statusBar.setStatusBarStyle).not.toHaveBeenCalledWith('auto');
  });

  test('removed before any trigger, it leaves the gate and the cap alone', async () => {
    const { launch, AnimatedSplashOverlay, splash } = start();
    render(<AnimatedSplashOverlay />).unmount();
    act(() => launch.markLaunchReady());
    await advance(5000);
    expect(splash.hideAsync).not.toHaveBeenCalled();
  });

  // Background work (the other screens' scripts on the web) waits for this signal.
  test('signals that it is gone once the fade has ended, and once only', async () => {
    const { launch, splashGone, AnimatedSplashOverlay } = start();
    const gone = jest.fn();
    splashGone.onSplashGone(gone);
    render(<AnimatedSplashOverlay />);
    act(() => launch.markLaunchReady());
    await advance(100);
    expect(overlay()).not.toBeNull();
    expect(gone).not.toHaveBeenCalled();

    await advance(700);
    expect(overlay()).toBeNull();
    expect(gone).toHaveBeenCalledTimes(1);
    const late = jest.fn();
    splashGone.onSplashGone(late);
    expect(late).toHaveBeenCalledTimes(1);
  });

  test('removed early, it signals that it is gone at once', () => {
    const { splashGone, AnimatedSplashOverlay } = start();
    const gone = jest.fn();
    splashGone.onSplashGone(gone);
    render(<AnimatedSplashOverlay />).unmount();
    expect(gone).toHaveBeenCalledTimes(1);
  });

  test('a failing system splash does not stop the fade', async () => {
    const { launch, AnimatedSplashOverlay, splash } = start();
    splash.hideAsync.mockRejectedValueOnce(new Error('no splash to hide'));
    render(<AnimatedSplashOverlay />);
    act(() => launch.markLaunchReady());
    await advance(1000);
    expect(overlay()).toBeNull();
  });
});
