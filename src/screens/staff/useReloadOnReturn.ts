import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useRef } from 'react';

// A list whose editor is a screen of its own reads its rows again each time the seller comes
// back to it, so what the editor just saved shows at once. The first showing is the list's own
// opening load.

export function useReloadOnReturn(reload: () => unknown) {
  const shown = useRef(false);
  useFocusEffect(
    useCallback(() => {
      if (shown.current) void reload();
      shown.current = true;
    }, [reload]),
  );
}
