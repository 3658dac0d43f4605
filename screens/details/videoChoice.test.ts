/*
 * Holds the hand-written address matcher to the regular expression it replaces, then checks the
 * choice built on top of it. Generated texts run through both matchers and must get the same
 * answer; fixed addresses pin the narrow cases by name. The last group follows a `VideoUrl` to its
 * presentation, where the order of the tests in `chooseVideoPresentation` decides between web
 * page, player and embed.
 */
import fc from 'fast-check';

import {
  ADDRESS_PATTERN_FLAGS,
  ADDRESS_PATTERN_SOURCE,
  chooseVideoPresentation,
  isYoutubeVideo,
  matchesAddressPattern,
} from './videoChoice';

// The pattern as the JavaScript engine runs it: the reference the linear matcher must agree with.
const reference = new RegExp(ADDRESS_PATTERN_SOURCE, ADDRESS_PATTERN_FLAGS);

describe('address pattern: linear matcher against the engine', () => {
  // Characters each component treats specially, case variants, and look-alikes that a Unicode case
  // fold would confuse with ASCII letters (long s, Kelvin sign, dotless i).
  const alphabet = [
    'h', 't', 'p', 's', 'H', 'T', 'P', 'S', 'a', 'z', 'Z', 'y', 'o', 'u', 'b', 'e', 'k', 'K', 'i',
    '0', '1', '9', ':', '/', '.', '-', '?', '#', '%', '_', '~', '+', ';', '&', '=', '!', ' ', '@',
    '\n', '\r', '\u017f', '\u212a', '\u0131', '\u00e9', '\u0660',
  ];
  // Unstructured texts seldom form an address, so this generator mainly exercises refusals.
  const anyText = fc.array(fc.constantFrom(...alphabet), { maxLength: 16 }).map((chars) => chars.join(''));

  // Addresses built part by part, then often damaged by one character, so that a good share are
  // accepted and many fail narrowly.
  const label = fc.oneof(
    fc.constantFrom('www', 'a', 'Z9', '0', 'a-b', 'x--1'),
    fc.array(fc.constantFrom('a', 'Z', '0', '-'), { minLength: 1, maxLength: 3 }).map((c) => c.join('')),
  );
  // Hosts come as dotted names or as three to five digit groups, which brackets the four that the
  // pattern accepts. Empty and four-digit groups, and endings such as "c" or "C0", break the rules
  // narrowly.
  const host = fc.oneof(
    fc.tuple(fc.array(label, { minLength: 1, maxLength: 2 }), fc.constantFrom('com', 'io', 'COM', 'org', 'c', 'C0', '')).map(
      ([labels, top]) => [...labels, top].join('.'),
    ),
    fc.array(fc.constantFrom('1', '25', '255', '1234', ''), { minLength: 3, maxLength: 5 }).map((groups) => groups.join('.')),
  );
  // The empty string is one of the choices, so each part can also be absent.
  const optional = (...choices: string[]) => fc.constantFrom('', ...choices);
  const built = fc
    .tuple(
      optional('http://', 'https://', 'HTTPS://', 'http:/', 'ftp://'),
      host,
      optional(':80', ':', ':8080'),
      optional('/', '//', '/a.b', '/%7e~+', '/a?'),
      optional('?', '?v=1&t=2', '?a;b', '?a/b'),
      optional('#', '#top-1', '#a.b', '#_'),
    )
    .map((parts) => parts.join(''));
  const addressLike = fc.oneof(
    built,
    fc.tuple(built, fc.nat(), fc.constantFrom(...alphabet), fc.constantFrom('insert', 'replace', 'delete')).map(
      ([text, at, ch, how]) => {
        // The modulo brings any natural number into the text's range; an empty text needs its own
        // case because a remainder by 0 is NaN.
        const i = text.length === 0 ? 0 : at % text.length;
        if (how === 'insert') return text.slice(0, i) + ch + text.slice(i);
        if (how === 'replace') return text.slice(0, i) + ch + text.slice(i + 1);
        return text.slice(0, i) + text.slice(i + 1);
      },
    ),
  );

  test.each([
    ['random characters', anyText],
    ['address-like texts', addressLike],
  ])('agrees on %s', (_, texts) => {
    let accepted = 0;
    fc.assert(
      fc.property(texts, (text) => {
        // A failed precondition discards the sample and draws another instead of failing the
        // property.
        fc.pre(text.length <= 28); // short enough for the engine's backtracking to stay harmless
        // Without the g or y flag the expression keeps no position between calls, so one instance
        // can serve all samples.
        const expected = reference.test(text);
        if (expected) accepted++;
        return matchesAddressPattern(text) === expected;
      }),
      { numRuns: 40000, seed: 20261222 },
    );
    // The comparison must cover accepted texts, not only rejections.
    if (texts === addressLike) expect(accepted).toBeGreaterThan(1000);
  });

  // Five digit groups fail both host forms: the count is not four, and the last label is not
  // letters. A colon needs at least one digit after it, while a bare "?" or "#" would pass.
  test.each([
    ['https://www.youtube.com/watch?v=dQw4w9WgXcQ', true],
    ['youtube.com/watch?v=dQw4w9WgXcQ', true],
    ['HTTP://WWW.YOUTUBE.COM/WATCH?V=X', true],
    ['http://192.168.0.1:8080/a/b?x=1#frag', true],
    ['http://1.2.3.4.5', false],
    ['http://1.2.3', false],
    ['a-.com', false],
    ['-a.com', false],
    ['example.c', false],
    ['example.com.', false],
    ['example.com:', false],
    ['example.com/a b', false],
    ['example.com#a.b', false],
    ['exa\u017fple.com', false],
    ['7234567890123456789', false],
    ['', false],
  ])('%j → %s', (text, expected) => {
    // Checking the engine first tells a wrong expectation in the table from a fault in the linear
    // matcher.
    expect(reference.test(text)).toBe(expected);
    expect(matchesAddressPattern(text)).toBe(expected);
  });
});

describe('presentation', () => {
  // The rows follow the order of the choice: "youtube" plus a matching address gives the web page,
  // any other text with "you" the player, and the rest the embed. A YouTube address with a blank
  // in it therefore falls through to the player.
  test.each([
    ['a full watch address', 'https://www.youtube.com/watch?v=dQw4w9WgXcQ', 'webPage'],
    ['a watch address without a scheme', 'www.youtube.com/watch?v=dQw4w9WgXcQ', 'webPage'],
    ['a short link: "you" but not "youtube"', 'https://youtu.be/dQw4w9WgXcQ', 'player'],
    ['"youtube" in a text the pattern refuses', 'https://www.youtube.com/watch?v=a b', 'player'],
    ['another address holding "you"', 'https://cdn.example.com/you/clip.mp4', 'player'],
    ['the name in capitals, no lower-case "you"', 'https://www.YOUTUBE.com/watch?v=x', 'embedPage'],
    ['a bare numeric TikTok id', '7234567890123456789', 'embedPage'],
    ['an empty value', '', 'embedPage'],
  ])('%s → %s', (_, videoUrl, kind) => {
    expect(chooseVideoPresentation(videoUrl).kind).toBe(kind);
  });

  // The same digits differ by type: as a number they count as missing and leave an empty id, as a
  // string they become the id.
  test.each([
    [undefined, { kind: 'embedPage', videoId: '' }],
    [7234567890, { kind: 'embedPage', videoId: '' }],
    ['7234567890', { kind: 'embedPage', videoId: '7234567890' }],
    ['https://youtu.be/x', { kind: 'player', address: 'https://youtu.be/x' }],
  ])('%j carries its text to the presentation', (videoUrl, expected) => {
    expect(chooseVideoPresentation(videoUrl)).toEqual(expected);
  });

  // The address pattern ignores letter case but this test does not, so a capitalised name never
  // reaches the web page.
  test('"youtube" is matched with its letter case', () => {
    expect(isYoutubeVideo('https://youtube.com')).toBe(true);
    expect(isYoutubeVideo('https://YouTube.com')).toBe(false);
  });
});
