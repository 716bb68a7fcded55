import styles from './outOfReach.module.css';

/** What is out of reach: no focus, no touch, not read out. React 18 sets `inert` only from a text. */
export const outOfReach = { inert: '', 'aria-hidden': true } as Record<string, unknown>;

/** The class of a view that keeps its layout, and so its scroll positions, but is not drawn. */
export const undrawn = styles.undrawn;
