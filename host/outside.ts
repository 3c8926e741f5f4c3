// The host's way out of the app: a web address or a store's page opened in a new tab, without a way back into
// the app (`noopener`), once it passes the outside-address checks; offline, the Extras view says the connection
// failed instead, and a control whose setting is empty is answered with a message.
import { outsideAddress, storeAddress, webAddress, type OutsideAddress, type StoreCommand } from '../extras/outsideAddress';
import type { ExtrasSiteSettings } from '../extras/siteOnPage';

export const notAvailableMessage = 'Not available in this version.';
export const connectionFailedMessage = 'There was a problem connecting. Please check your Internet connection and try again.';

export type OutsideCommand = 'openChrome' | StoreCommand;

/** The Extras menu's online rows, by the key their markup names. */
export type OnlineRow = 'studyArchive' | 'maps';

export interface OutsideServices {
  online(): boolean;
  /** Opens the checked address in a new tab. */
  open(href: string): void;
  /** Shows the host's message box. */
  say(title: string, text: string): void;
  /** Shows the failed page in the Extras view, when that view is where the request came from. */
  showFailed(): void;
}

export interface Outside {
  /** A page's `openChrome`, `openGPlay`, `openAmazon` or `openNOOK`; `inExtrasView` when the Extras view sent it. */
  command(command: OutsideCommand, payload: string, inExtrasView: boolean): void;
  /** An online row of the Extras menu. */
  onlineRow(row: string): void;
}

/** The address of an online row from its setting: the study archive carries `android=yes`. */
export function onlineRowAddress(row: string, settings: Pick<ExtrasSiteSettings, 'studyArchiveAddress' | 'mapsAddress'>): OutsideAddress {
  if (row === 'maps') return outsideAddress(settings.mapsAddress);
  if (row !== 'studyArchive') return { kind: 'refused' };
  const checked = outsideAddress(settings.studyArchiveAddress);
  if (checked.kind !== 'open') return checked;
  const url = new URL(checked.href);
  url.searchParams.set('android', 'yes');
  return { kind: 'open', href: url.href };
}

export function createOutside(services: OutsideServices, settings: Pick<ExtrasSiteSettings, 'studyArchiveAddress' | 'mapsAddress'>): Outside {
  function go(address: OutsideAddress, what: string, inExtrasView: boolean): void {
    if (!services.online()) {
      if (inExtrasView) services.showFailed();
      else services.say('Connection Failed', connectionFailedMessage);
      return;
    }
    if (address.kind === 'open') {
      services.open(address.href);
      return;
    }
    if (address.kind === 'refused') console.warn(`${what}: refused to open it`);
    services.say('Vellumire', notAvailableMessage);
  }
  return {
    command(command, payload, inExtrasView) {
      const address = command === 'openChrome' ? webAddress(payload) : storeAddress(command, payload);
      go(address, `${command}:${payload}`, inExtrasView);
    },
    onlineRow(row) {
      go(onlineRowAddress(row, settings), `online row ${row}`, true);
    },
  };
}

/** A new tab that cannot reach back into the app. */
export function openInNewTab(href: string): void {
  window.open(href, '_blank', 'noopener');
}
