import { useEffect, useState } from 'react';

import { database } from './database';
import { ANNOUNCEMENT_IMG_PATH } from './paths';

/**
 * Reads the announcement picture's address once per calling screen. `announcementImg` is absent
 * when "/assets" holds nothing; a failed read leaves `isLoadingAssetsComplete` false.
 */
export function useAssets() {
  const [announcementImg, setAnnouncementImg] = useState<string | undefined>('');
  const [isLoadingAssetsComplete, setComplete] = useState(false);

  useEffect(() => {
    let mounted = true;
    database.read(ANNOUNCEMENT_IMG_PATH).then(
      (value) => {
        if (!mounted) return;
        setAnnouncementImg(typeof value === 'string' ? value : undefined);
        setComplete(true);
      },
      () => undefined,
    );
    return () => {
      mounted = false;
    };
  }, []);

  return { announcementImg, isLoadingAssetsComplete };
}
