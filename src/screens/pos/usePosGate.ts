// The cashier's access gate: asks the backend once whether the signed-in user has a cashier
// PIN, and while one is required locks the screen whenever another route is opened and asks
// for the PIN again on return. Locking hides the screen; its state stays.

import { useCallback, useEffect, useRef, useState } from 'react';

import { cashierOpensWithoutPin } from './posApi';

interface FocusEvents {
  addListener(event: 'focus' | 'blur', listener: () => void): () => void;
  goBack(): void;
}

export interface PosGate {
  checking: boolean;
  unlocked: boolean;
  dialogVisible: boolean;
  onSuccess(): void;
  onCancel(): void;
}

export function usePosGate(email: string | undefined, navigation: FocusEvents): PosGate {
  const [checking, setChecking] = useState(true);
  const [unlocked, setUnlocked] = useState(false);
  const [dialogVisible, setDialogVisible] = useState(false);
  const gate = useRef({ pinRequired: false, unlocked: false });
  const firstEmail = useRef(email);

  useEffect(() => {
    let mounted = true;
    void (async () => {
      const address = firstEmail.current;
      const open = address ? await cashierOpensWithoutPin(address) : false;
      if (!mounted) return;
      gate.current = { pinRequired: !open, unlocked: open };
      setUnlocked(open);
      setDialogVisible(!open);
      setChecking(false);
    })();
    return () => {
      mounted = false;
    };
  }, []);

  useEffect(() => {
    const offBlur = navigation.addListener('blur', () => {
      if (!gate.current.pinRequired) return;
      gate.current.unlocked = false;
      setUnlocked(false);
      setDialogVisible(false);
    });
    const offFocus = navigation.addListener('focus', () => {
      if (gate.current.pinRequired && !gate.current.unlocked) setDialogVisible(true);
    });
    return () => {
      offBlur();
      offFocus();
    };
  }, [navigation]);

  const onSuccess = useCallback(() => {
    gate.current.unlocked = true;
    setUnlocked(true);
    setDialogVisible(false);
  }, []);

  const onCancel = useCallback(() => {
    setDialogVisible(false);
    navigation.goBack();
  }, [navigation]);

  return { checking, unlocked, dialogVisible, onSuccess, onCancel };
}
