// Writes bench/staticChapter.html, the cold start's reference: John 3 drawn as the reader draws it, with the
// reader's style, as one static document. It is made from the committed pack at bench time, before the bench's
// build picks it up as a precached page, so it always holds what the reader would draw from today's data.
import { readFileSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { headingMarkup, scriptureMarkup } from '../core/chapter';

const root = resolve(import.meta.dirname, '..');
const referenceBook = 43;
const referenceChapter = 3;
const key = `B${referenceBook}C${referenceChapter}`;

const pack = JSON.parse(readFileSync(resolve(root, `data/bible/multi_${key}.json`), 'utf8')) as Record<string, Record<string, Record<string, string>>>;
const chapter = pack.bible_kjv?.[key];
if (chapter === undefined) throw new Error(`the pack of ${key} holds no KJV chapter`);
const body = scriptureMarkup(chapter, null, 'kjv', 'off');
if (body === null) throw new Error(`${key} could not be drawn`);

const html = `<!doctype html>
<html lang="en">
<head>
  <meta charset="utf-8">
  <meta name="viewport" content="width=device-width, initial-scale=1">
  <title>static chapter</title>
  <link rel="stylesheet" href="../pages/focus/style.css">
</head>
<body>
  <div id="scriptureContent" class="layer">${headingMarkup(referenceBook, referenceChapter)}<div class="textOfScripture">${body}</div></div>
</body>
</html>
`;
writeFileSync(resolve(root, 'bench/staticChapter.html'), html);
