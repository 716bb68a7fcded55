import type { ReactNode } from 'react';

/**
 * The app logo at its natural size, shown while a network picture loads and
 * in place of one that fails; whatever it is handed (context, address, error)
 * it draws the same.
 */
export function logoPlaceholder(..._ignored: unknown[]): ReactNode {
  return <img src="images/zuv-logo.png" alt="" data-testid="logo-placeholder" />;
}
