// App-state events: whether the app is in the foreground. The session revalidates a device
// session each time the app becomes active again.
export type AppStatus = 'active' | 'background' | 'inactive';

export interface AppStateEvents {
  current(): AppStatus;
  /** Called on every change of state (never twice for the same state); returns the unsubscribe. */
  addListener(listener: (status: AppStatus) => void): () => void;
}
