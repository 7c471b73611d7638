import { useLoad } from '../../components/kit';
import { messageOf } from '../../services/api';
import { fetchChatTemplates } from './chatApi';
import type { ChatTemplateSet } from './chatTemplates';

// The seller's quick-reply templates of an open conversation: loaded once when the screen first
// shows, and again on the template panel's refresh. A failed load keeps the lists as they were
// and tells nobody: the templates are a help, not the conversation.

const EMPTY: ChatTemplateSet = { groups: [], templates: [], ungrouped: [] };

export function useChatTemplates() {
  const set = useLoad<ChatTemplateSet>({
    initial: EMPTY,
    load: async (ticket) => {
      const loaded = await fetchChatTemplates();
      if (ticket.isCurrent())
        console.log(
          '[useChatTemplates] loaded',
          loaded.groups.length,
          'groups,',
          loaded.templates.length,
          'templates',
        );
      return loaded;
    },
    words: null,
    onError: (error) => console.warn('[useChatTemplates] load failed:', messageOf(error)),
  });

  return { ...set.data, loading: set.loading, refresh: set.reload };
}
