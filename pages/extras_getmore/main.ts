// More study materials entry: the Extras operations on the window, and the Strong's example drawn.
import { startExtrasPage } from '../../extras/startPage';
import { drawStrongsExample } from '../../extras/strongsExample';

startExtrasPage(window);
void drawStrongsExample(document.getElementById('strongsExample') as HTMLElement);
