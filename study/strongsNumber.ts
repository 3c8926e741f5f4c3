// A Strong's number as the popup writes it: the language's letter and four digits, "H0430", "G0025", whatever form
// the id (`0430`, `25`) or a definition's own text (`H430`, `G25`, `H03290`) has.

/** "H0430" for the id `0430`, "G0025" for `25`; an id that is no number stays as it is. */
export function strongsNumberText(id: string): string {
  if (!/^\d+$/.test(id)) return id;
  return `${id.startsWith('0') ? 'H' : 'G'}${String(Number(id)).padStart(4, '0')}`;
}

const linkId = /^sn\('(\d+)'\)$/;

/** Rewrites the number in each link of a drawn definition to the one form, taken from the id the link opens. */
export function writeLinkedNumbers(area: ParentNode): void {
  for (const link of area.querySelectorAll<HTMLElement>('.strongsLink[data-call]')) {
    const id = linkId.exec(link.getAttribute('data-call') ?? '')?.[1];
    if (id !== undefined && /^[HG]\d+$/.test(link.textContent ?? '')) link.textContent = strongsNumberText(id);
  }
}
