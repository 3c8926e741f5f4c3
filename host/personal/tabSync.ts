// The app's other windows: a change to the bookmarks, the notes, the highlights or the plan days read stored in one
// is announced to the others, which read it back from storage and hand it to their pages before a page can compute a
// change from a stale copy.

const storedKinds = ['bookmarks', 'notes', 'highlights', 'planDaysRead'] as const;

export type StoredKind = (typeof storedKinds)[number];

export interface TabSync {
  /** Tells the other windows that this one stored a change. */
  announce(kind: StoredKind): void;
}

const channelName = 'vellumire-stored';

function isKind(data: unknown): data is StoredKind {
  return (storedKinds as readonly unknown[]).includes(data);
}

/** Listens for the other windows' changes; a browser without BroadcastChannel keeps each window to itself. */
export function createTabSync(changedElsewhere: (kind: StoredKind) => void): TabSync {
  if (typeof BroadcastChannel !== 'function') return { announce: () => undefined };
  const channel = new BroadcastChannel(channelName);
  // Only the kind travels: the window reads the change from storage, not from the message.
  channel.addEventListener('message', (event: MessageEvent) => {
    if (isKind(event.data)) changedElsewhere(event.data);
  });
  return { announce: (kind) => channel.postMessage(kind) };
}
