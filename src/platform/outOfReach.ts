import { createContext, createElement, useContext, type ReactNode } from 'react';
import styles from './outOfReach.module.css';

/** What is out of reach: no focus, no touch, not read out. React 18 sets `inert` only from a text. */
export const outOfReach = { inert: '', 'aria-hidden': true } as Record<string, unknown>;

/** The class of a view that keeps its layout, and so its scroll positions, but is not drawn. */
export const undrawn = styles.undrawn;

/**
 * Whether what is drawn here is out of the user's sight: under another page, or in a tab not shown.
 * What moves by itself (a carousel) stops there, rather than take the main thread from what is seen.
 */
export const OutOfSight = createContext(false);

/** Holds its content out of sight while `hidden`, and while what holds it is. */
export function OutOfSightWhen({ hidden, children }: { hidden: boolean; children: ReactNode }): ReactNode {
  const outer = useContext(OutOfSight);
  return createElement(OutOfSight.Provider, { value: outer || hidden }, children);
}
