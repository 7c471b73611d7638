import { useLoad } from '../../components/kit';
import { messageOf } from '../../services/api/errors';
import { fetchRights } from './itemsApi';
import { NO_RIGHTS, type ActionRights } from './partners';

// The signed-in user's action rights, asked by each supplier and customer screen when it opens;
// until they arrive, and when the request fails, every right counts as refused.

export function usePartnerRights(): ActionRights {
  return useLoad<ActionRights>({
    initial: NO_RIGHTS,
    load: fetchRights,
    words: null,
    onError: (error) => console.log('[PARTNER] rights read failed:', messageOf(error)),
  }).data;
}
