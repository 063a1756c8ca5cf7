import { useEffect, useState } from 'react';

import { APP_VERSION_CODE } from '../../config/appVersion';
import { api } from '../../services/api';
import { isSafeExternalLink } from '../../services/externalLink';
import { localStore, noVistas } from '../../services/localStore';

/** Notifications shown since the history was last opened, counted once when the screen opens. */
export function useUnseenCount(): number {
  const [unseen, setUnseen] = useState(0);
  useEffect(() => {
    let alive = true;
    Promise.all([localStore.getNotifHistorial(), localStore.getNotifVisto()])
      .then(([historial, visto]) => alive && setUnseen(noVistas(historial, visto).length))
      .catch(() => undefined);
    return () => {
      alive = false;
    };
  }, []);
  return unseen;
}

export interface Update {
  versionName: string;
  url: string;
}

/**
 * A newer version of the app, when the server knows one. Failures are silent; an address
 * that could not be opened safely outside the app is no offer.
 */
export function useUpdateCheck(): Update | null {
  const [update, setUpdate] = useState<Update | null>(null);
  useEffect(() => {
    let alive = true;
    api
      .getLatestAppVersion()
      .then(({ versionCode, versionName, url }) => {
        if (alive && versionCode > APP_VERSION_CODE && isSafeExternalLink(url)) {
          setUpdate({ versionName, url });
        }
      })
      .catch(() => undefined);
    return () => {
      alive = false;
    };
  }, []);
  return update;
}
