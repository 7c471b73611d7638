import { useNavigation, usePreventRemove } from '@react-navigation/native';

import { confirm } from './confirm';

// Asks before a screen holding unsaved edits is left (its back button, a "Cancel" that goes
// back, the system back action): the seller stays, or leaves and the edits are dropped. Without
// a question (nothing unsaved) the screen is left at once.

export interface LeaveQuestion {
  title: string;
  message: string;
  /** The button that keeps the screen and its edits. */
  stay: string;
  /** The button that leaves and drops the edits. */
  leave: string;
}

export function useLeaveGuard(question: LeaveQuestion | null) {
  const navigation = useNavigation();
  usePreventRemove(question !== null, ({ data }) => {
    if (question === null) return;
    void confirm({
      title: question.title,
      message: question.message,
      confirmText: question.leave,
      cancelText: question.stay,
      destructive: true,
    }).then((leave) => {
      if (leave) navigation.dispatch(data.action);
    });
  });
}
