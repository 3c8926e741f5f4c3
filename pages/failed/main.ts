// Failed page entry: it has no controls, but its keys (Escape) reach the host like any page's.
import { connectPageToHost } from '../../bridge/page';

connectPageToHost();
