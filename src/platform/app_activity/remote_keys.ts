// Which of the TV remote's events are the viewer's doing: every key, not the focus moves the platform
// also reports through the same listener (those follow from keys already counted, or from the app).

export interface TvRemoteEvent {
  eventType?: string;
}

const NOT_KEYS: ReadonlySet<string> = new Set(['focus', 'blur']);

export function isRemoteKey(event: TvRemoteEvent | null | undefined): boolean {
  const type = event?.eventType;
  return typeof type === 'string' && type !== '' && !NOT_KEYS.has(type);
}
