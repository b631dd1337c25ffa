import { createContext } from 'react';

/**
 * Whether the app root is on screen. The start-up builds the app root beneath the splash,
 * not yet shown, so that the home screen is laid out by the time the splash ends; a screen
 * starts its work (reading stored data, say) only once this is true.
 */
export const AppShownContext = createContext(true);
