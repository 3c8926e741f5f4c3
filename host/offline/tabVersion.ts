// The version this tab's host was loaded with, as its offline worker names it, and the frame addresses that carry
// it: a newer worker that has taken over serves a frame named so by that version's files, so a page the tab opens
// later (a popup, the lists page) is of the same version as the host around it.
import { withVersion } from './messages';

let loaded: string | null = null;

/** The tab's version; null until the worker has said (a first visit before its worker took the tab). */
export function tabVersion(): string | null {
  return loaded;
}

export function setTabVersion(version: string): void {
  loaded = version;
}

/** A frame's address with the tab's version in its query; as it is while the version is not known. */
export function frameAddress(address: string): string {
  return withVersion(address, loaded);
}
