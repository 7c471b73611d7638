import { useEffect, useState } from 'react';

import { ApiService } from '../../services/api';
import { NO_RIGHTS, readRights, type ActionRights } from './partners';

// The signed-in user's action rights, asked by each supplier and customer screen when it opens;
// until they arrive, and when the request fails, every right counts as refused.

export function usePartnerRights(): ActionRights {
  const [rights, setRights] = useState<ActionRights>(NO_RIGHTS);
  useEffect(() => {
    let mounted = true;
    ApiService.authenticatedRequest('/access')
      .then((reply) => {
        if (mounted) setRights(readRights(reply));
      })
      .catch((error: Error) => console.log('[PARTNER] rights read failed:', error.message));
    return () => {
      mounted = false;
    };
  }, []);
  return rights;
}
