import { useEffect, useState } from 'react';

import { messageOf } from '../../services/api/errors';
import { fetchRights } from './itemsApi';
import { NO_RIGHTS, type ActionRights } from './partners';

// The signed-in user's action rights, asked by each supplier and customer screen when it opens;
// until they arrive, and when the request fails, every right counts as refused.

export function usePartnerRights(): ActionRights {
  const [rights, setRights] = useState<ActionRights>(NO_RIGHTS);
  useEffect(() => {
    let mounted = true;
    fetchRights()
      .then((read) => {
        if (mounted) setRights(read);
      })
      .catch((error: unknown) => console.log('[PARTNER] rights read failed:', messageOf(error)));
    return () => {
      mounted = false;
    };
  }, []);
  return rights;
}
