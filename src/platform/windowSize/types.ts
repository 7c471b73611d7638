// The size of the app's window in density-independent pixels, and notice of every change
// (turning the device, split-screen, resizing the browser window).
export interface WindowDimensions {
  width: number;
  height: number;
}

export interface WindowSize {
  current(): WindowDimensions;
  /** Called with each new size; returns the unsubscribe. */
  addListener(listener: (size: WindowDimensions) => void): () => void;
}
