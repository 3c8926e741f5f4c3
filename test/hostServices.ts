// For the host's unit tests: the services `createHost` is handed, as quiet stand-ins a test replaces where it
// watches something, and stored values held in a map the test reads and sets.
import type { HostServices } from '../host/relay/commands';
import { createOverlays } from '../host/shell/overlays';
import type { Prefs } from '../host/storage/store';
import type { PrefName } from '../host/storage/prefChecks';

/** Stored values kept in `stored`, written at once and settled at once. */
export function storedPrefs(stored: Map<PrefName, string> = new Map()): Prefs {
  return {
    get: (name) => stored.get(name),
    set: (name, value) => { stored.set(name, value); },
    settled: () => Promise.resolve(),
  };
}

/**
 * The services of a host with no pages open, no address, nothing stored, fresh overlays, popups that stay shut and a
 * toolbar that shows nothing, and none of the optional parts; `parts` replaces any of them.
 */
export function hostServices(parts: Partial<HostServices> = {}): HostServices {
  return {
    prefs: storedPrefs(),
    views: new Map(),
    showPassage: () => undefined,
    closeApp: () => undefined,
    passageOfAddress: () => null,
    popups: { open: () => undefined, isOpen: () => false, close: () => undefined },
    overlays: createOverlays(),
    toolbar: { show: () => undefined },
    ...parts,
  };
}
