// The host's own screens around the pages: a one-time notice to the user and the resting screen after closeApp.

function element(id: string): HTMLElement {
  const found = document.getElementById(id);
  if (found === null) throw new Error(`the host page lacks #${id}`);
  return found;
}

/** The notice shown now, so that taking back an earlier one leaves a later one up. */
let shownNotice = 0;

/**
 * Shows a message from the host until the user dismisses it; the function it gives takes it back (when what it says
 * is over), unless another message has taken its place.
 */
export function showNotice(message: string): () => void {
  const notice = element('hostNotice');
  const ok = element('hostNoticeOk');
  shownNotice += 1;
  const mine = shownNotice;
  element('hostNoticeText').textContent = message;
  notice.hidden = false;
  const dismiss = () => {
    if (shownNotice === mine) notice.hidden = true;
  };
  ok.addEventListener('click', dismiss, { once: true });
  return () => {
    ok.removeEventListener('click', dismiss);
    dismiss();
  };
}

/** Ends the app: a browser closes only windows a script opened, so otherwise the app rests with a way back. */
export function closeApp(): void {
  window.close();
  window.setTimeout(() => {
    if (window.closed) return;
    const resting = element('restingScreen');
    resting.hidden = false;
    element('restingScreenBack').addEventListener('click', () => { resting.hidden = true; }, { once: true });
  }, 0);
}
