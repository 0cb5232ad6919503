// The four direction keys on a remote control, for a focused control that moves within itself (the
// programme guide's grid) and for a screen that reacts to a key without taking it (the full view's
// banner). The system moves the focus by itself, so a control keeps it by naming itself as its
// neighbour in the directions it keeps.

import { useCallback, useEffect, useRef, useState, type RefObject } from 'react';
import { findNodeHandle, useTVEventHandler, type View } from 'react-native';

import type { DirectionKeyFocusProps, FocusDirection } from './types';

interface TVRemoteEvent {
  eventType?: string;
  eventKeyAction?: number;
}

const KEY_UP = 1;
const DIRECTIONS: readonly FocusDirection[] = ['up', 'down', 'left', 'right'];

function directionOf(event: TVRemoteEvent): FocusDirection | null {
  if (event.eventKeyAction === KEY_UP) return null;
  return DIRECTIONS.find((direction) => direction === event.eventType) ?? null;
}

export function useDirectionKeys(
  ref: RefObject<View | null>,
  active: boolean,
  keepFocus: readonly FocusDirection[],
  onKey: (direction: FocusDirection) => boolean,
): DirectionKeyFocusProps {
  const latest = useRef({ active, onKey });
  useEffect(() => {
    latest.current = { active, onKey };
  });
  const [handle, setHandle] = useState<number | null>(null);
  useEffect(() => {
    setHandle(ref.current ? findNodeHandle(ref.current) : null);
  }, [ref]);
  useTVEventHandler(
    useCallback((event: TVRemoteEvent) => {
      const direction = directionOf(event);
      if (latest.current.active && direction) latest.current.onKey(direction);
    }, []),
  );
  if (!active || handle === null) return {};
  const props: DirectionKeyFocusProps = {};
  if (keepFocus.includes('up')) props.nextFocusUp = handle;
  if (keepFocus.includes('down')) props.nextFocusDown = handle;
  if (keepFocus.includes('left')) props.nextFocusLeft = handle;
  if (keepFocus.includes('right')) props.nextFocusRight = handle;
  return props;
}

export function useDirectionKeyNotice(active: boolean, onKey: (direction: FocusDirection) => void): void {
  const latest = useRef({ active, onKey });
  useEffect(() => {
    latest.current = { active, onKey };
  });
  useTVEventHandler(
    useCallback((event: TVRemoteEvent) => {
      const direction = directionOf(event);
      if (latest.current.active && direction) latest.current.onKey(direction);
    }, []),
  );
}
