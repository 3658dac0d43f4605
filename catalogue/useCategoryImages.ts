import { useMemo } from 'react';

import { categoryImageMap } from './catalogueShapes';
import { CATEGORY_IMAGES_PATH } from './paths';
import { useDatabase } from './useDatabase';

/** The category-image map, with a listener of the calling screen's own. */
export function useCategoryImages() {
  const { data } = useDatabase(CATEGORY_IMAGES_PATH);
  return { categoryImages: useMemo(() => categoryImageMap(data), [data]) };
}
