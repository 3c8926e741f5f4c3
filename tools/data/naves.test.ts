/*
 * Checks the way from a topical module's entries to the index files: references are mended,
 * see-also targets resolved, entries converted into topics, and topics packed into JSON files with
 * a word index. The last two steps share one set of entries, and the file test takes its input
 * from convertTopics. Places in lists tie the results together: groups point into refs, and words
 * into the topic list.
 */
import { describe, expect, it } from 'vitest';
import { convertTopics, emptyTopicsReport, mendRefs, nameWords, passageOfRef, topicFiles, topicResolver } from './naves';

describe('mending the module\'s references', () => {
  // The one-chapter pattern needs a colon and a verse right after the closing tag, so a plain
  // "Jude 1" is left alone. The other joins the misplaced number to the abbreviation after the
  // tag: 1 and Ch give 1Chr.
  it.each<[string, string]>([
    ['<ref osisRef="Jude.1.1">Jude 1</ref>:20;', '<ref osisRef="Jude.1.20">Jude 1:20</ref>;'],
    ['<ref osisRef="Jude.1.1">Jude 1</ref>:21,24,25', '<ref osisRef="Jude.1.21">Jude 1:21</ref>,<ref osisRef="Jude.1.24">24</ref>,<ref osisRef="Jude.1.25">25</ref>'],
    ['<ref osisRef="Obad.1.1">Ob 1</ref>:8-13', '<ref osisRef="Obad.1.8-Obad.1.13">Ob 1:8-13</ref>'],
    ['<ref osisRef="Mic.1">Micah 1</ref>Ch 8:35', 'Micah <ref osisRef="1Chr.8.35">1Ch 8:35</ref>'],
    ['<ref osisRef="PrAzar.1.2">Azariah 2</ref>Ch 15:1-15,17', 'Azariah <ref osisRef="2Chr.15.1-2Chr.15.15">2Ch 15:1-15</ref>,<ref osisRef="2Chr.15.17">17</ref>'],
    // A reference that is right stays as it is.
    ['<ref osisRef="Jude.1.1">Jude 1</ref>; <ref osisRef="1Chr.8.35">1Ch 8:35</ref>', '<ref osisRef="Jude.1.1">Jude 1</ref>; <ref osisRef="1Chr.8.35">1Ch 8:35</ref>'],
  ])('%s', (tei, mended) => {
    expect(mendRefs(tei)).toBe(mended);
  });
});

describe('the topic a see-also names', () => {
  // AFFLICTION has no exact or plural match, so the search falls to beginnings, where the form
  // AFFLICTIONS followed by a blank finds one name.
  const resolve = topicResolver(new Set(['GOD', 'ALOES', 'ABLUTION', 'ABSTINENCE, TOTAL', 'AFFLICTIONS AND ADVERSITIES', 'MINISTER, CHRISTIAN', 'MINISTER, PRIME']));
  it.each<[string, string | null]>([
    ['Nave:GOD', 'GOD'],
    ['Nave:ALOE', 'ALOES'],
    ['Nave:ABLUTIONS', 'ABLUTION'],
    ['Nave:ABSTINENCE', 'ABSTINENCE, TOTAL'],
    ['Nave:AFFLICTION', 'AFFLICTIONS AND ADVERSITIES'],
    // Two topics begin so, or none does: no link.
    ['Nave:MINISTER', null],
    ['Nave:OSTRICH', null],
  ])('%s', (target, key) => {
    expect(resolve(target)).toBe(key);
  });
});

describe('converting topics', () => {
  // The bracketed key is skipped, and the PrAzar reference yields no span, so it adds nothing to
  // refs.
  const entries = [
    { key: '[ Module Heading ]', text: '' },
    { key: 'GRACE OF GOD', text: '<entryFree n="GRACE OF GOD"> <def> <lb/>→ General scriptures concerning <ref osisRef="Gen.15.6">Ge 15:6</ref>; <ref osisRef="Deut.7.6-Deut.7.9">De 7:6-9</ref> <lb/>→ See <ref target="Nave:GOD">GOD</ref>, GRACE OF <lb/>→ GROWTH IN <ref osisRef="Ps.84.7">Ps 84:7</ref>; <ref osisRef="PrAzar.1.2">Azariah 2</ref></def> </entryFree>' },
    { key: 'GOD', text: '<entryFree n="GOD"><def><lb/>→ Names of <list><item>Jah <ref osisRef="Ps.68.4">Ps 68:4</ref></item> <item>See <ref target="Nave:GRACE OF GOD">GRACE</ref>; <ref target="Nave:GOD">GOD</ref></item></list></def></entryFree>' },
    { key: 'SIN', text: '<entryFree n="SIN"><def><lb/>1. Desert of <ref osisRef="Exod.16.1">Ex 16:1</ref></def></entryFree>' },
    { key: 'SIN', text: '<entryFree n="SIN"><def><lb/>→ Confession of <ref osisRef="Ps.51.3">Ps 51:3</ref></def></entryFree>' },
  ];

  it('keeps each topic\'s verse list in order, the lines that group it, and its see-also once each; one name makes one topic', () => {
    const report = emptyTopicsReport();
    const topics = convertTopics(entries, report);
    expect(topics.map((t) => t.name)).toEqual(['GRACE OF GOD', 'GOD', 'SIN']);
    const [grace, god, sin] = topics;
    expect(grace.refs).toEqual([[1, 15, 6], [5, 7, 6, 7, 9], [19, 84, 7]]);
    // The number is the place in refs of the line's first reference: the first line holds two, so
    // GROWTH IN starts at 2. The See line opens no passage and makes no group.
    expect(grace.groups).toEqual([['General scriptures concerning', 0], ['GROWTH IN', 2]]);
    expect(grace.see).toEqual(['GOD']);
    expect(grace.html).toContain('GROWTH IN <span class="refLink" role="button" data-call="go(\'kjv|Psalms|84|7\')">Ps 84:7</span>; Azariah 2</p>');
    expect(god.groups).toEqual([['Jah', 0]]);
    // Only repeats are dropped from see, so a topic that names itself stays in its own list.
    expect(god.see).toEqual(['GRACE OF GOD', 'GOD']);
    expect(sin.refs).toEqual([[2, 16, 1], [19, 51, 3]]);
    expect(report.merged).toEqual(['SIN']);
    expect(passageOfRef(grace.refs[1])).toBe('kjv|Deuteronomy|7|6');
  });

  it('writes the topics into files by size and an index of the words of their names', () => {
    // A file is closed before the topic that would pass the limit, so a record larger than 400
    // bytes is still written whole.
    const files = topicFiles(convertTopics(entries), 400);
    const index = JSON.parse(files.get('index.json')!) as { topics: [string, number][]; words: (string | number)[][] };
    expect(index.topics.map(([name]) => name)).toEqual(['GRACE OF GOD', 'GOD', 'SIN']);
    for (const [name, n] of index.topics) expect(Object.keys(JSON.parse(files.get(`t${n}.json`)!) as object)).toContain(name);
    expect(new Set(index.topics.map(([, n]) => n)).size).toBeGreaterThan(1);
    // The numbers are places in index.topics: GRACE OF GOD is 0 and GOD is 1, so "god" holds both.
    expect(index.words).toEqual([['god', 0, 1], ['grace', 0], ['of', 0], ['sin', 2]]);
    expect(nameWords('ABEL-BETH-MAACHAH')).toEqual(['abel', 'beth', 'maachah']);
    expect(nameWords('RYE (SPELT, R. V.)')).toEqual(['rye', 'spelt', 'r', 'v']);
  });
});
