// The controls outside the page (the notification, the lock screen, media keys) while reading aloud, through the
// Media Session API where the browser has it. Chromium shows them only while a media element plays, so a silent,
// looping sound made here carries the session while reading and stops with it.
export interface MediaActions {
  play(): void;
  pause(): void;
  next(): void;
  previous(): void;
}

export interface MediaControls {
  /** Reading, in this chapter ("John 3"). */
  playing(title: string): void;
  paused(): void;
  stopped(): void;
}

/** Half a second of silence as a WAV file: 8-bit mono PCM at 8 kHz, every sample at the midpoint. */
export function silentWav(): Uint8Array {
  const samples = 4000;
  const bytes = new Uint8Array(44 + samples);
  const view = new DataView(bytes.buffer);
  const text = (at: number, s: string) => { for (let i = 0; i < s.length; i++) bytes[at + i] = s.charCodeAt(i); };
  text(0, 'RIFF');
  view.setUint32(4, 36 + samples, true);
  text(8, 'WAVE');
  text(12, 'fmt ');
  view.setUint32(16, 16, true);
  view.setUint16(20, 1, true);
  view.setUint16(22, 1, true);
  view.setUint32(24, 8000, true);
  view.setUint32(28, 8000, true);
  view.setUint16(32, 1, true);
  view.setUint16(34, 8, true);
  text(36, 'data');
  view.setUint32(40, samples, true);
  bytes.fill(128, 44);
  return bytes;
}

/** The media session of this browser, or controls that do nothing where it has none. */
export function mediaControls(actions: MediaActions): MediaControls {
  const session = typeof navigator !== 'undefined' && 'mediaSession' in navigator ? navigator.mediaSession : undefined;
  if (session === undefined) return { playing() {}, paused() {}, stopped() {} };
  const handlers: [MediaSessionAction, () => void][] = [
    ['play', actions.play], ['pause', actions.pause], ['nexttrack', actions.next], ['previoustrack', actions.previous],
  ];
  for (const [action, act] of handlers) {
    try {
      session.setActionHandler(action, () => act());
    } catch {
      console.info(`media session: the browser offers no ${action} action`);
    }
  }
  let audio: HTMLAudioElement | null = null;
  let refused = false;
  const carrier = (): HTMLAudioElement => {
    if (audio === null) {
      audio = new Audio(URL.createObjectURL(new Blob([silentWav().buffer as ArrayBuffer], { type: 'audio/wav' })));
      audio.loop = true;
    }
    return audio;
  };
  return {
    playing(title) {
      if (typeof MediaMetadata !== 'undefined') session.metadata = new MediaMetadata({ title, artist: 'King James Version', album: 'Vellumire' });
      session.playbackState = 'playing';
      carrier().play().catch((reason: unknown) => {
        // Without it the outside controls may not show; reading goes on all the same.
        if (!refused) console.info('media session: the silent carrier did not play', reason);
        refused = true;
      });
    },
    paused() {
      session.playbackState = 'paused';
      audio?.pause();
    },
    stopped() {
      session.playbackState = 'none';
      session.metadata = null;
      audio?.pause();
    },
  };
}
