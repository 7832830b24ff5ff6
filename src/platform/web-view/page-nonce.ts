import { uuid } from 'expo-modules-core';

/** A nonce no page can guess: the system's secure random source, through Expo's UUID. */
export const newPageNonce = (): string => uuid.v4();
