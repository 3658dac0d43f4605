/**
 * Rewriting of image-CDN delivery addresses for a given delivery base. Kept apart from the
 * settings so that it can run, and be measured, without the app runtime.
 */

function transformation(width: number, height: number): string {
  return `/w_${Math.floor(width)},h_${Math.floor(height)},c_fill,dpr_2.0/`;
}

/**
 * Drops as many leading characters as `cut` says, whatever they are, then the first "/" piece
 * (splitting at every "/", dropping the first piece and joining the rest again, done in one cut).
 */
function pathAfter(address: string, cut: number): string {
  const slash = address.indexOf('/', cut);
  return slash < 0 ? '' : address.substring(slash + 1);
}

/**
 * The bare form, for list rows and gallery tiles. The caller passes the fallback picture's
 * address in place of an absent one.
 */
export function transformImageUrlFor(
  base: string,
  address: string,
  width: number,
  height: number,
  rounded: boolean,
): string {
  const path = pathAfter(typeof address === 'string' ? address : '', base.length);
  return `${base}${transformation(width, height)}${rounded ? 'r_max/' : ''}${path}`;
}

/**
 * The slash form, for feed cards and the details page: the cut takes the "/" after the base
 * too, so the first piece dropped is the version segment (or, without one, the file name), and
 * the result holds "//" after the base. Empty text for an absent address.
 */
export function getImageUrlFor(base: string, address: string | null | undefined, width: number, height: number): string {
  if (typeof address !== 'string' || address === '') return '';
  return `${base}/${transformation(width, height)}${pathAfter(address, base.length + 1)}`;
}
