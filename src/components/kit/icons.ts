import type Ionicons from '@expo/vector-icons/Ionicons';

/** A glyph name of the app's icon set. */
export type IconName = keyof typeof Ionicons.glyphMap;
