// The host's own screens around the pages: a one-time notice to the user and the resting screen after closeApp.

function element(id: string): HTMLElement {
  const found = document.getElementById(id);
  if (found === null) throw new Error(`the host page lacks #${id}`);
  return found;
}

/** Shows a message from the host until the user dismisses it. */
export function showNotice(message: string): void {
  const notice = element('hostNotice');
  element('hostNoticeText').textContent = message;
  notice.hidden = false;
  element('hostNoticeOk').addEventListener('click', () => { notice.hidden = true; }, { once: true });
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
