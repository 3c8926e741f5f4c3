// The pages the host's Extras view shows, each with the title the view gives it, and which page an address of
// the app names: the view follows links between these pages itself and no others.

export const extrasPageTitles = {
  'extras__main': 'Extras',
  'extras_getmore': 'More Study Materials',
  'extras_likebook': 'Did You Like My Book?',
  'extras_about': 'About',
  'extras_tips': 'Tips',
  'library': 'Library',
  'failed': 'Connection Failed',
  'about-netFree': 'About Vellumire',
  'help-netFree': 'Help',
} as const;

export type ExtrasPageName = keyof typeof extrasPageTitles;

/** The page the view opens on: its menu. Back from any page reached from it returns here. */
export const extrasMenuPage: ExtrasPageName = 'extras__main';

export function isExtrasPage(name: string): name is ExtrasPageName {
  return Object.hasOwn(extrasPageTitles, name);
}

/** A page's address, from the app's own base address (the host page's). */
export function extrasPageAddress(page: ExtrasPageName, base: string): string {
  return new URL(`pages/${page}/index.html`, base).href;
}

/** The Extras page that `href` names, relative to the page it stands in, or null for anything else. */
export function extrasPageAt(href: string, from: string, base: string): ExtrasPageName | null {
  let url: URL;
  try {
    url = new URL(href, from);
  } catch {
    return null;
  }
  url.hash = '';
  const match = /\/pages\/([^/]+)\/(?:index\.html)?$/.exec(url.pathname);
  if (match === null || url.search !== '') return null;
  const name = decodeURIComponent(match[1]);
  return isExtrasPage(name) && extrasPageAddress(name, base) === new URL('index.html', url).href ? name : null;
}
