// The addresses the host opens outside the app, built from what a page sent or a deployment setting: https only,
// a host on the Internet, no credentials. A store's page is built on the store's own fixed origin from a value
// of the store's form, so no value can lead anywhere else.

export type OutsideAddress =
  | { kind: 'open'; href: string }
  /** Nothing to open: the setting behind the control is empty in this deployment. */
  | { kind: 'empty' }
  /** Not opened: not https, no host, credentials, a scheme of its own, or not of the store's form. */
  | { kind: 'refused' };

export type StoreCommand = 'openGPlay' | 'openAmazon' | 'openNOOK';

/** Each store's web origin and how a value of its form becomes the path of the edition's page there. */
const storePages: Readonly<Record<StoreCommand, { origin: string; form: RegExp; path(match: RegExpExecArray): string }>> = {
  openGPlay: {
    origin: 'https://play.google.com',
    form: /^details\?id=([A-Za-z][A-Za-z0-9_]*(?:\.[A-Za-z][A-Za-z0-9_]*)+)$/,
    path: (m) => `/store/apps/details?id=${m[1]}`,
  },
  openAmazon: {
    origin: 'https://www.amazon.com',
    form: /^apps\/android\?asin=([A-Z0-9]{10})$/,
    path: (m) => `/gp/mas/dl/android?asin=${m[1]}`,
  },
  openNOOK: {
    origin: 'https://www.barnesandnoble.com',
    form: /^(\d{13})$/,
    path: (m) => `/w/?ean=${m[1]}`,
  },
};

/** A scheme at the start ("javascript:", "http:"); a host with a port ("example.com:8080") has a dot first. */
const leadingScheme = /^[a-z][a-z0-9+-]*:/i;

/** A full address that may be opened outside the app, as a deployment setting or a built store page gives it. */
export function outsideAddress(text: string): OutsideAddress {
  if (text.trim() === '') return { kind: 'empty' };
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    return { kind: 'refused' };
  }
  // A name without a dot ("localhost", or "http" from "https://http://…") is no host on the Internet.
  const internetHost = url.hostname.includes('.') && !url.hostname.startsWith('[');
  if (url.protocol !== 'https:' || !internetHost || url.username !== '' || url.password !== '') return { kind: 'refused' };
  return { kind: 'open', href: url.href };
}

/** The address `openChrome` carries, without its scheme: it opens as https, never as anything else. */
export function webAddress(withoutScheme: string): OutsideAddress {
  const text = withoutScheme.trim();
  if (text === '') return { kind: 'empty' };
  if (leadingScheme.test(text) || text.startsWith('/')) return { kind: 'refused' };
  return outsideAddress(`https://${text}`);
}

/** The page of an edition in a store, from its value in the store-link table. */
export function storeAddress(command: StoreCommand, value: string): OutsideAddress {
  if (value.trim() === '') return { kind: 'empty' };
  const store = storePages[command];
  const match = store.form.exec(value);
  if (match === null) return { kind: 'refused' };
  const url = new URL(store.path(match), store.origin);
  if (url.origin !== store.origin) return { kind: 'refused' };
  return outsideAddress(url.href);
}
