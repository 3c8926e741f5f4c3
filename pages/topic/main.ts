// Topic popup entry: the topic's operations and values on its window and the controls' keys.
import { definePageGlobals } from '../../bridge/pageGlobals';
import { connectPageToHost } from '../../bridge/page';
import { topicOperations, topicValues } from '../../library/topicPopup';
import { tapTextControlsWithKeys } from '../../core/listKeys';
import { startPageMode } from '../../core/pageMode';

definePageGlobals(window, {}, startPageMode(window));
definePageGlobals(window, topicOperations, topicValues);
tapTextControlsWithKeys(document);
connectPageToHost();
