/* global jest */
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

// Native views that have no JavaScript side in Jest: host stand-ins that keep their props, so a
// test can read them and call their handlers.
function mockHostStandIn(name) {
  const React = require('react');
  const { View } = require('react-native');
  function StandIn(props) {
    return React.createElement(View, { ...props, testID: props.testID ?? name });
  }
  StandIn.displayName = name;
  return StandIn;
}

jest.mock('react-native-webview', () => {
  const WebView = mockHostStandIn('WebView');
  return { __esModule: true, WebView, default: WebView };
});

jest.mock('react-native-pdf', () => ({ __esModule: true, default: mockHostStandIn('Pdf') }));

jest.mock('expo-video', () => {
  // A player that stays opening until a test moves it on with `setStatus`.
  function createVideoPlayer(source) {
    const listeners = new Set();
    const player = {
      source,
      status: 'idle',
      videoTrack: null,
      released: false,
      paused: 0,
      addListener(event, listener) {
        const entry = { event, listener };
        listeners.add(entry);
        return { remove: () => listeners.delete(entry) };
      },
      async replaceAsync(next) {
        player.source = next;
        player.setStatus('loading');
      },
      pause() {
        player.paused += 1;
      },
      release() {
        player.released = true;
      },
      setStatus(status, error) {
        player.status = status;
        for (const entry of [...listeners]) {
          if (entry.event === 'statusChange') entry.listener({ status, error });
        }
      },
    };
    createVideoPlayer.players.push(player);
    return player;
  }
  createVideoPlayer.players = [];
  return { __esModule: true, createVideoPlayer, VideoView: mockHostStandIn('VideoView') };
});

// Icon fonts count as loaded: an icon that loads its font re-renders after the test has moved on.
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));

// Runs a callback inside act(), unless an act scope is open already, as it is while an awaited
// act() finishes its work over a few tasks: an act() of its own there would close that scope
// early (React ends its queue at the end of any outermost synchronous act), so the updates the
// awaited act still expected would land outside it.
// The modules are taken when a frame or timer is set, while the test runs: a callback that
// fires after the test file's environment is torn down must not import (Jest fails the run then).
let actHelpers;
function takeActHelpers() {
  actHelpers ??= {
    internals: require('react').__CLIENT_INTERNALS_DO_NOT_USE_OR_WARN_USERS_THEY_CANNOT_UPGRADE,
    act: require('@testing-library/react-native').act,
  };
  return actHelpers;
}
function inAct(helpers, run) {
  if (helpers.internals?.actQueue) return run();
  return helpers.act(run);
}

// Animation frames run inside act(): Paper's timed animations (field labels, snack bars, check
// boxes) would otherwise update the tree between a test's awaits, outside any act.
const frame = global.requestAnimationFrame;
global.requestAnimationFrame = (callback) => {
  const helpers = takeActHelpers();
  return frame((time) => inAct(helpers, () => callback(time)));
};

// Library timers that set component state: Paper's text input reveals its placeholder 50 ms
// after it mounts or gains focus, the tab view mounts a lazy page on the next tick, the
// virtualized list renders its next batch of cells, and the stand-in for native animations ends
// each one 16 ms after it starts (the badge confetti drops a burst then). Like the animation
// frames above, their callbacks run inside act(); a timer is known by the frame that set it.
const timeout = global.setTimeout;
const stateTimerSources = [
  /react-native-paper[\\/](src|lib[\\/][^\\/]+)[\\/]components[\\/]TextInput[\\/]/,
  /react-native-tab-view[\\/](src|lib[\\/][^\\/]+)[\\/]SceneView\./,
  /@react-native[\\/]virtualized-lists[\\/]Lists[\\/]VirtualizedList\.js/,
  /@react-native[\\/]jest-preset[\\/]jest[\\/]mocks[\\/]NativeModules\.js/,
];
function setTimeoutWithLibraryTimersInAct(callback, ms, ...args) {
  if (typeof callback === 'function') {
    const limit = Error.stackTraceLimit;
    Error.stackTraceLimit = 3;
    const stack = new Error().stack ?? '';
    Error.stackTraceLimit = limit;
    if (stateTimerSources.some((source) => source.test(stack))) {
      const run = callback;
      const helpers = takeActHelpers();
      callback = (...given) => inAct(helpers, () => run(...given));
    }
  }
  return timeout(callback, ms, ...args);
}
Object.defineProperties(
  setTimeoutWithLibraryTimersInAct,
  Object.getOwnPropertyDescriptors(timeout),
);
global.setTimeout = setTimeoutWithLibraryTimersInAct;
