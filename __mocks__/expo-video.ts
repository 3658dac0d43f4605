// The real module throws at import under the native presets. The view is a plain host view that
// keeps its props, so tests can find it by testID and read what it was given.
import { createElement, useState } from 'react';
import { View, type ViewProps } from 'react-native';

type Listener = (...args: unknown[]) => void;

function createPlayer(source?: unknown) {
  const listeners = new Map<string, Set<Listener>>();
  return {
    source,
    playing: false,
    muted: false,
    loop: false,
    volume: 1,
    currentTime: 0,
    duration: 0,
    status: 'idle',
    play: jest.fn(),
    pause: jest.fn(),
    replay: jest.fn(),
    seekBy: jest.fn(),
    replace: jest.fn(),
    replaceAsync: jest.fn(() => Promise.resolve()),
    release: jest.fn(),
    addListener(event: string, listener: Listener) {
      if (!listeners.has(event)) listeners.set(event, new Set());
      listeners.get(event)!.add(listener);
      return { remove: () => listeners.get(event)?.delete(listener) };
    },
    removeAllListeners(event: string) {
      listeners.delete(event);
    },
    emit(event: string, ...args: unknown[]) {
      listeners.get(event)?.forEach((listener) => listener(...args));
    },
  };
}

export type MockVideoPlayer = ReturnType<typeof createPlayer>;

export const createVideoPlayer = jest.fn((source?: unknown) => createPlayer(source));

// One player per mounted component, as with the real hook.
export const useVideoPlayer = jest.fn((source?: unknown, setup?: (player: MockVideoPlayer) => void) => {
  const [player] = useState(() => {
    const created = createPlayer(source);
    setup?.(created);
    return created;
  });
  return player;
});

export function VideoView(props: ViewProps & Record<string, unknown>) {
  return createElement(View, props);
}

export function VideoAirPlayButton(props: ViewProps) {
  return createElement(View, props);
}

export const isPictureInPictureSupported = jest.fn(() => false);
export const clearVideoCacheAsync = jest.fn(() => Promise.resolve());
export const setVideoCacheSizeAsync = jest.fn(() => Promise.resolve());
export const getCurrentVideoCacheSize = jest.fn(() => 0);
