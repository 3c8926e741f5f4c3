// The parts the information pages share, written once: the rights and terms of the About pages and the feature
// notes of the Tips and Help pages. A page names a part with `data-info`; the texts are our own markup.

export const infoSections: Readonly<Record<string, string>> = Object.freeze({
  rights: `<h2 class="underlined">Copyrights</h2>
    <p><span class="underlined">King James Version (KJV)</span>, with its translators' marginal notes: in the public domain.</p>
    <p><span class="underlined">Strong's Hebrew and Greek Dictionaries</span>: in the public domain.</p>
    <p><span class="underlined">Scofield Reference Notes (1917)</span>, whose introductions to the books Vellumire shows: in the public domain.</p>
    <p><span class="underlined">World English Bible</span>, with its footnotes: in the public domain.</p>
    <p><span class="underlined">Fonts</span> for the Hebrew and Greek words, each under its own free licence: DejaVu Serif under the
      Bitstream Vera licence, with the DejaVu changes in the public domain; Galatia SIL, GFS Didot, Noto Serif Hebrew,
      Noto Sans Hebrew and Noto Rashi Hebrew under the SIL Open Font License 1.1; and the Culmus fonts Stam Sefarad CLM,
      Stam Ashkenaz CLM, Simple CLM, Hadasim CLM and Shofar under the GNU General Public License 2 with the font
      exception, so that a document using them is not covered by it.</p>`,
  terms: `<hr>
    <h2 class="underlined">Terms of Use of Vellumire</h2>
    <p>Vellumire is offered as it is, with no warranty or guarantee of any kind. By using it you accept that you are
      not entitled to compensation for any loss that comes of its use, for example through a failure of hardware or
      software.</p>
    <p class="small" data-site-text="ownershipNotice"></p>`,
  using: `<h2 class="underlined">Using Vellumire</h2>
    <p>Vellumire is made for the touch screen: the whole Bible is a tap or a swipe away, and reading needs no keyboard.</p>`,
  bookmarks: '<b>Bookmarks</b>: lists of your favourite verses. Tap a verse number in the text to add one.',
  notes: `<b>Notes</b>: your own notes, written and kept inside the app on this device. "Export" in the menu saves your
    bookmarks, notes, highlights and reading plan progress to a backup file, and "Import" brings them back, on this
    phone or on another.`,
  close: '<b>Close</b>: closes Vellumire; it opens again at the chapter you were reading.',
  search: '<b>Search</b>: the search button finds verses by their words, in the whole Bible or in one Testament.',
  pickwheel: '<b>Pickwheel</b>: book, chapter and verse on one screen. Scroll to the verse you want and tap it.',
  offline: '<b>Bible works Offline</b>: once the first visit has saved it, the whole Bible reads with no connection.',
  keyboard: `<b>With a keyboard</b>: Tab reaches the verse numbers and the arrows walk them. Each verse number has a
    menu of its words, notes and actions: Shift+F10 or the menu key opens it. Shift+Down and Shift+Up choose a run of
    verses, and Shift+Enter takes you to the bar that colours, copies, shares or notes them.`,
  orientation: `<b>Horizontal or Vertical</b>: turn the device for a wider page. With a keyboard you can type your
    searches, and its arrow keys turn the chapters.`,
  buttons: `<h2 class="underlined">Buttons &amp; Lists</h2>
    <p>Nothing needs pressing and holding, spinning or several taps in a row: everything is reached through a button
      or a list.</p>`,
  website: `<div data-site-needs="siteName">
      <h2 class="underlined">Website</h2>
      <p>For more about Vellumire, visit <span data-site-text="siteName"></span>.</p>
    </div>`,
});

/** Fills every element that names a part; a name that is no part leaves the element as it is. */
export function drawInfoSections(doc: Document): void {
  // The list that `querySelectorAll` returns is fixed when the loop starts, so markup written in
  // one pass adds nothing to the walk: a `data-info` inside a part's own text would stay unfilled.
  // The parts `terms` and `website` bring elements with `data-site-text` and `data-site-needs` of
  // their own, which this function does not read; code that looks those up in the document finds
  // them only after this call.
  for (const element of doc.querySelectorAll<HTMLElement>('[data-info]')) {
    // The selector already guarantees that the attribute is there, so the fallback only satisfies
    // the type, which allows undefined.
    const name = element.dataset.info ?? '';
    // `Object.hasOwn` keeps inherited names out: with a plain lookup, `data-info="toString"` would
    // find the function on `Object.prototype` and write its source into the page. The name from
    // the page serves only as a key and is never written as markup itself. A match replaces
    // whatever the element held, so content placed there beforehand survives only under an unknown
    // name. A second call writes the same markup again and discards what was put inside the
    // element in the meantime.
    if (Object.hasOwn(infoSections, name)) element.innerHTML = infoSections[name];
  }
}
