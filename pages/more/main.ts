// Fuller editions popup entry: its operations on the window (it offers no setMessage), the Strong's example
// drawn, then the page tells the host it is ready for the loader's calls.
import { definePageGlobals } from '../../bridge/pageGlobals';
import { connectPageToHost } from '../../bridge/page';
import { openChrome, setFontSize, setNewDay } from '../../extras/extrasPage';
import { drawStrongsExample } from '../../extras/strongsExample';

definePageGlobals(window, { setFontSize, setNewDay, openChrome });
void drawStrongsExample(document.getElementById('strongsExample') as HTMLElement);
connectPageToHost();
