/*
 * Pins down how `readAddress` sorts a page's address into a command, a read-button signal, a
 * diagnostic or an ignored address. The tables feed it literal strings and compare the whole
 * result, or its kind with part of its reason. Nothing carries over from one address to the next,
 * so rows can stand in any order; the closing case maps a batch to show that an ignored address
 * leaves its neighbours alone.
 */
import { describe, expect, it } from 'vitest';
import { readAddress } from './command';

describe('reading command addresses', () => {
  // A command with n fields is cut at its first n - 1 colons. `onAddBookmark` has four, so three
  // cuts are made and `In the beginning: God created: the heaven` stays whole. `onJsAlert` is cut
  // at its last colon instead, which keeps `See note on 1:1` together. An empty rest still counts
  // as one field, hence `['']`, while a command of zero fields gives `[]` with or without the
  // colon.
  it.each([
    ['dovmaction:onJsAlert:0430:Strong%20Definition', 'onJsAlert', ['0430', 'Strong Definition']],
    ['dovmaction:onJsAlert:See note on 1:1:New English Translation', 'onJsAlert', ['See note on 1:1', 'New English Translation']],
    ['dovmaction:onJsAlert:day|1.2|off|true:Settings', 'onJsAlert', ['day|1.2|off|true', 'Settings']],
    ['dovmaction:onJsAlert:888:Reading%20Plan', 'onJsAlert', ['888', 'Reading Plan']],
    ['dovmaction:strongsWord:beginning', 'strongsWord', ['beginning']],
    ['dovmaction:strongsWord:Lord: God', 'strongsWord', ['Lord: God']],
    ['dovmaction:strongsWord:', 'strongsWord', ['']],
    [
      'dovmaction:onAddBookmark:Bookmark Genesis 1;1?:Add Genesis 1;1 to your bookmarks?:i0|1|1:In the beginning: God created: the heaven',
      'onAddBookmark',
      ['Bookmark Genesis 1;1?', 'Add Genesis 1;1 to your bookmarks?', 'i0|1|1', 'In the beginning: God created: the heaven'],
    ],
    ['dovmaction:askAboutDeletingABookmark:i0|1|1:Genesis 1;1:bm_0', 'askAboutDeletingABookmark', ['i0|1|1', 'Genesis 1;1', 'bm_0']],
    ['dovmaction:showBookmarks:', 'showBookmarks', ['']],
    ['dovmaction:getNotesListFromDB:', 'getNotesListFromDB', ['']],
    ['dovmaction:getNotesListFromDB:%C3%89li: <b>note</b>', 'getNotesListFromDB', ['Éli: <b>note</b>']],
    ['dovmaction:closeApp:', 'closeApp', ['']],
    ['dovmaction:movePkwRandom', 'movePkwRandom', []],
    ['dovmaction:openFromReadingPlan:Isaiah|40:121', 'openFromReadingPlan', ['Isaiah|40', '121']],
    ['dovmaction:markPlanDay:41:read', 'markPlanDay', ['41', 'read']],
    ['dovmaction:markPlanDay:41:un:read', 'markPlanDay', ['41', 'un:read']],
    ['dovmaction:startPlanOver', 'startPlanOver', []],
    ['dovmaction:startPlanOver:', 'startPlanOver', []],
    ['dovmaction:broadcastUpdates:kjv|Song%20of%20Solomon|1|1', 'broadcastUpdates', ['kjv|Song of Solomon|1|1']],
    ['dovmaction:keepReadingPlace:kjv|John|3|16', 'keepReadingPlace', ['kjv|John|3|16']],
    ['dovmaction:updateHistoryOfCommands:', 'updateHistoryOfCommands', ['']],
    ["dovmaction:updateHistoryOfCommands:updateFromOutside('kjv|John|3|16', 'focus');", 'updateHistoryOfCommands', ["updateFromOutside('kjv|John|3|16', 'focus');"]],
    ['dovmaction:evalJSFileInWebview:bible/multi_B1C1.pack', 'evalJSFileInWebview', ['bible/multi_B1C1.pack']],
    ['dovmaction:saveFontSize:1.7999999999999998', 'saveFontSize', ['1.7999999999999998']],
    ['dovmaction:saveWordsOfChristRed:false', 'saveWordsOfChristRed', ['false']],
    ['dovmaction:saveReadAloudRate:1.25', 'saveReadAloudRate', ['1.25']],
    ['dovmaction:saveReadAloudVoice:urn:tts:en-GB', 'saveReadAloudVoice', ['urn:tts:en-GB']],
    ['dovmaction:saveReadAloudVoice:', 'saveReadAloudVoice', ['']],
    ['dovmaction:setSleepTimer:chapter', 'setSleepTimer', ['chapter']],
    ['dovmaction:sendTxtToFeedback:100% sure: yes', 'sendTxtToFeedback', ['100% sure: yes']],
    ['dovmaction:openChrome:example.org/a?b=c%26d', 'openChrome', ['example.org/a?b=c&d']],
  ])('%s', (address, name, fields) => {
    // Decoding comes before splitting, so an escaped colon would separate fields just as a written
    // one does. `100% sure: yes` makes `decodeURIComponent` throw; the fallback then decodes
    // well-formed escapes alone and leaves the stray percent sign.
    expect(readAddress(address)).toEqual({ kind: 'command', name, fields });
  });

  // `markPlanDay:41` yields one field against a count of two. A name with no colon at all is
  // reported differently from one with an empty field, so `showBookmarks` is ignored though
  // `showBookmarks:` is a command. Names are case-sensitive, and the scheme must open the address.
  it.each([
    ['dovmaction:onAddBookmark:a:b:i0|1|1', 'too few'],
    ['dovmaction:askAboutDeletingABookmark:i0|1|1:Genesis 1;1', 'too few'],
    ['dovmaction:openFromReadingPlan:Isaiah|40', 'too few'],
    ['dovmaction:markPlanDay:41', 'too few'],
    ['dovmaction:onJsAlert:0430', 'too few'],
    ['dovmaction:broadcastUpdates', 'without its fields'],
    ['dovmaction:showBookmarks', 'without its fields'],
    ['dovmaction:strongsWord', 'without its fields'],
    ['dovmaction:saveWordsOfChristRed', 'without its fields'],
    ['dovmaction:launchMissiles:now', 'unknown command launchMissiles'],
    ['dovmaction:ShowBookmarks:', 'unknown command ShowBookmarks'],
    ['dovmaction:', 'unknown command'],
    ['https://example.org/dovmaction:closeApp:', 'not a command address'],
    ['../book/index.html', 'not a command address'],
  ])('ignores %s', (address, reason) => {
    const read = readAddress(address);
    expect(read.kind).toBe('ignored');
    // The reason is matched through an object because `kind` has not narrowed the union type here.
    // A partial match also covers the empty name, whose reason ends in a space.
    expect(read).toMatchObject({ reason: expect.stringContaining(reason) });
  });

  // Diagnostics are tried after the command names, on the text before the first colon. `cPsalms`
  // fits the pattern of a `c` followed by a capital, which `closeApp` does not.
  it.each(['dovmaction:Shake_3_times!', 'dovmaction:bookAndChapter_Psalms119', 'dovmaction:cPsalms'])('reads past the diagnostic %s', (address) => {
    expect(readAddress(address).kind).toBe('diagnostic');
  });

  // This signal is looked for before the scheme. The part ahead of the first `?` must be `null` or
  // end in `/null`.
  it.each([
    ['null?tellXcodeToShowReadBtn=play', 'play'],
    ['http://127.0.0.1:4173/pages/focus/null?tellXcodeToShowReadBtn=pause', 'pause'],
  ])('reads the read-button signal %s', (address, state) => {
    expect(readAddress(address)).toEqual({ kind: 'readButton', state });
  });

  it('reads three commands of one step in order, an unknown one among them dropped alone', () => {
    const step = ['dovmaction:Shake_2_times!', 'dovmaction:noSuchThing:x', 'dovmaction:broadcastUpdates:kjv|Job|1|1']
      .map(readAddress);
    expect(step.map((r) => r.kind)).toEqual(['diagnostic', 'ignored', 'command']);
    expect(step[2]).toEqual({ kind: 'command', name: 'broadcastUpdates', fields: ['kjv|Job|1|1'] });
  });
});
