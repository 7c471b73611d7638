// The browser's camera code, loaded as one piece the first time a camera is needed: the code
// scanner and the recording camera read codes with the same reader, so they travel together
// rather than putting the reader in the code every page loads at start.
export { createWebCodeScanner, readyCameraView } from './webScanner';
export { WebRecordingCameraView } from '../videoCamera/WebRecordingCameraView';
