/*
 * Pins how an instructions text is cut into steps: a table of texts and then values that are not
 * strings go through `instructionSteps`, and a product goes through `stepsForSize`. The expected
 * arrays keep stray blanks, carriage returns and empty pieces, so adding a trim or an empty-row
 * filter to the splitter fails here.
 */
import type { Product } from '../../catalogue/types';
import { instructionSteps, stepsForSize } from './instructionSteps';

describe('instruction steps', () => {
  test.each([
    ['two lines, each an item', '- Venti Latte\n- Add 2 pumps vanilla', ['Venti Latte', 'Add 2 pumps vanilla']],
    ['no hyphen-and-space at all', 'Ask for a Latte', []],
    ['empty text', '', []],
    ['text before the first item is dropped', 'Order:- Latte\n- Oat milk', ['Latte', 'Oat milk']],
    ['a line break inside an item leaves no blank', '- Caramel\ndrizzle', ['Carameldrizzle']],
    ['a hyphen-and-space mid-line opens an item', '- Latte - extra hot', ['Latte ', 'extra hot']],
    ['a line starting with a hyphen without space joins the item before', '- Latte\n-No foam', ['Latte-No foam']],
    ['carriage returns stay', '- Latte\r\n- Mocha', ['Latte\r', 'Mocha']],
    ['no trimming; an empty piece is an empty step', '-  Latte- - ', [' Latte', '', '']],
    ['a hyphen at the very end opens nothing', '- Latte -', ['Latte -']],
  ])('%s', (_, text, steps) => {
    expect(instructionSteps(text)).toEqual(steps);
  });

  // The array shows that the type check decides: its element looks like a step, yet it yields
  // none.
  test.each([undefined, null, 42, ['- a']])('%j has no steps', (value) => {
    expect(instructionSteps(value)).toEqual([]);
  });

  test('each size reads its own field', () => {
    const product: Product = {
      ProductNumber: 'p1',
      Name: 'Latte',
      TallOrderInstructions: '- tall',
      GrandeOrderInstructions: '- grande',
    };
    expect(stepsForSize(product, 'Tall')).toEqual(['tall']);
    expect(stepsForSize(product, 'Grande')).toEqual(['grande']);
    // The product holds no Venti instructions, so the splitter receives undefined and returns an
    // empty list.
    expect(stepsForSize(product, 'Venti')).toEqual([]);
  });
});
