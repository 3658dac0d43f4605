/*
 * Checks the whole share text, with the default store link and with one passed in; parentheses in
 * a name stay unescaped.
 */
import { storeListingUrl } from '../../config/settings';
import { shareMessage } from './shareMessage';

test('share message names the recipe and ends with the store page', () => {
  expect(shareMessage({ Name: 'Pink Drink' })).toBe(`Try my favorite recipe, (Pink Drink), ${storeListingUrl}`);
  expect(shareMessage({ Name: 'Iced (Vanilla) Latte' }, 'https://store.example/app')).toBe(
    'Try my favorite recipe, (Iced (Vanilla) Latte), https://store.example/app',
  );
});
