/*
 * Pins the exact addresses that both rewriting forms produce, including those for short, foreign
 * and absent addresses. The core functions get a fixed base, so their tables do not depend on the
 * settings; the last test runs the wrappers with the configured base. Both forms cut by length
 * alone and never compare the address with the base, so the expected texts hang on `BASE` being 47
 * characters long.
 */
import { imageUploadBase } from '../config/settings';
import { getImageUrlFor, transformImageUrlFor } from './imageUrlCore';
import { getImageUrl, transformImageUrl } from './imageUrls';

const BASE = 'https://res.cloudinary.com/quillon/image/upload';
const STORED = `${BASE}/v1712345678/drinks/abc.jpg`;
const FALLBACK = 'https://firebasestorage.googleapis.com/v0/b/quillon.appspot.com/o/default.png?alt=media&token=abc';

describe('the bare form', () => {
  // The cut lands on the "/" after the base, so the first piece dropped is empty and the version
  // segment survives. For the 411.4 window the sizes come to 194.7 and about 244.27, written as
  // 194 and 244.
  test.each<[string, string, number, number, boolean, string]>([
    ['list row', STORED, 130, 130, true, '/w_130,h_130,c_fill,dpr_2.0/r_max/v1712345678/drinks/abc.jpg'],
    ['gallery tile, window 390', STORED, 390 / 2 - 11, (390 * 4) / 6 - 30, false, '/w_184,h_230,c_fill,dpr_2.0/v1712345678/drinks/abc.jpg'],
    ['gallery tile, window 411.4: sizes rounded down', STORED, 411.4 / 2 - 11, (411.4 * 4) / 6 - 30, false, '/w_194,h_244,c_fill,dpr_2.0/v1712345678/drinks/abc.jpg'],
    ['no version segment keeps the file name', `${BASE}/abc.jpg`, 130, 130, true, '/w_130,h_130,c_fill,dpr_2.0/r_max/abc.jpg'],
    ['an address shorter than the base', 'https://cdn/x.jpg', 130, 130, true, '/w_130,h_130,c_fill,dpr_2.0/r_max/'],
    ['an empty address', '', 130, 130, false, '/w_130,h_130,c_fill,dpr_2.0/'],
    ['another host of the same length is cut the same way', `https://res.cloudinary.com/quillXn/image/uplXad/v1/a.jpg`, 10, 20, false, '/w_10,h_20,c_fill,dpr_2.0/v1/a.jpg'],
  ])('%s', (_, address, width, height, rounded, afterBase) => {
    expect(transformImageUrlFor(BASE, address, width, height, rounded)).toBe(BASE + afterBase);
  });

  test('the fallback picture loses as many leading characters as the base has, and then its first piece', () => {
    // The first 47 characters end inside "quillon"; "llon.appspot.com" is the piece dropped.
    expect(transformImageUrlFor(BASE, FALLBACK, 130, 130, true)).toBe(
      `${BASE}/w_130,h_130,c_fill,dpr_2.0/r_max/o/default.png?alt=media&token=abc`,
    );
  });
});

describe('the slash form', () => {
  // Here the cut is 48, just past that "/", so "v1712345678" is the piece dropped and
  // "drinks/abc.jpg" is left.
  test.each<[string, string | null | undefined, number, number, string]>([
    ['feed card or details, window 390 by 844', STORED, 390, 844 / 2, `${BASE}//w_390,h_422,c_fill,dpr_2.0/drinks/abc.jpg`],
    ['sizes rounded down, never to the nearest', STORED, 411.9, 891.8 / 2, `${BASE}//w_411,h_445,c_fill,dpr_2.0/drinks/abc.jpg`],
    ['no version segment drops the file name', `${BASE}/abc.jpg`, 390, 422, `${BASE}//w_390,h_422,c_fill,dpr_2.0/`],
    ['an address shorter than the base', 'https://cdn/x.jpg', 390, 422, `${BASE}//w_390,h_422,c_fill,dpr_2.0/`],
    ['the fallback picture', FALLBACK, 390, 422, `${BASE}//w_390,h_422,c_fill,dpr_2.0/o/default.png?alt=media&token=abc`],
    ['an empty address', '', 390, 422, ''],
    ['an absent address', undefined, 390, 422, ''],
    ['a null address', null, 390, 422, ''],
  ])('%s', (_, address, width, height, expected) => {
    expect(getImageUrlFor(BASE, address, width, height)).toBe(expected);
  });
});

test('the app forms use the configured delivery base', () => {
  // Built from the setting itself, so the expectations follow whatever base is configured: "v7"
  // stays in the bare form and goes in the slash form.
  const stored = `${imageUploadBase}/v7/drinks/abc.jpg`;
  expect(transformImageUrl(stored, 130, 130, true)).toBe(`${imageUploadBase}/w_130,h_130,c_fill,dpr_2.0/r_max/v7/drinks/abc.jpg`);
  expect(getImageUrl(stored, 390, 422)).toBe(`${imageUploadBase}//w_390,h_422,c_fill,dpr_2.0/drinks/abc.jpg`);
});
