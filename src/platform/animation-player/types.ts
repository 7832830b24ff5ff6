import type { ComponentType } from 'react';

/** Plays the offline animation forward in an endless loop, at the player's own size. */
export type AnimationPlayer = ComponentType<Record<string, never>>;
