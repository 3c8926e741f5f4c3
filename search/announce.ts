// The search's live region: a polite status of its own, outside the screen's layer (which is rebuilt), that says
// how many verses a search found and which page is shown, or that it found none. It is the search's one live region:
// the feedback line shows the search's steps on screen and says nothing.

const regionId = 'searchAnnouncement';

/** The region, made once for the page's life: it is in place before its first message, so that one is heard. */
export function searchAnnouncement(): HTMLElement {
  const kept = document.getElementById(regionId);
  if (kept !== null) return kept;
  const region = document.createElement('div');
  region.id = regionId;
  region.className = 'searchAnnouncement';
  region.setAttribute('role', 'status');
  region.setAttribute('aria-live', 'polite');
  document.body.append(region);
  return region;
}

/** Says `text`; an empty text clears it, so the same count after the next search is heard again. */
export function announceSearch(text: string): void {
  searchAnnouncement().textContent = text;
}
