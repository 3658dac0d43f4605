import { SizeCode, type Product, type SizeName } from '../../catalogue/types';

/**
 * The steps of one instructions text: line feeds carry no meaning, whatever precedes the first "- "
 * is not a step, and every "- " opens a new one, also in mid-line. Steps are kept as they are
 * (no trimming), so an empty piece stays an empty row.
 */
export function instructionSteps(instructions: unknown): string[] {
  // A missing field counts as empty text; so does a value of another type, which has no steps.
  const text = typeof instructions === 'string' ? instructions : '';
  return text.replace(/\n/g, '').split('- ').slice(1);
}

/** The steps for one cup size of a recipe. */
export function stepsForSize(product: Product, size: SizeName): string[] {
  return instructionSteps(product[SizeCode[size]]);
}
