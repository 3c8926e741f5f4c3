// Host entry: the shell around the pages. It finds the reader frame and marks the host ready.
const focusFrame = document.getElementById('focusFrame') as HTMLIFrameElement;
focusFrame.addEventListener('load', () => {
  document.body.dataset.focusLoaded = 'true';
});
