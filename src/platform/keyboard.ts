import type { KeyboardEvent } from 'react';

/** What makes a scrolling box reachable by keyboard: it takes the focus (arrows and page keys then scroll it). */
export interface ScrollRegionProps {
  tabIndex: 0;
  role?: 'region';
  'aria-label'?: string;
}

/** The props of a scrolling box the keyboard can reach, named as a region where a name is given. */
export function scrollRegion(label?: string): ScrollRegionProps {
  return label === undefined ? { tabIndex: 0 } : { tabIndex: 0, role: 'region', 'aria-label': label };
}

/**
 * The same for a scrolling box that the caller does not draw itself (a list
 * inside a page's scroll box): what the box says of itself already stays.
 */
export function makeScrollRegion(element: HTMLElement, label?: string): void {
  const { role, 'aria-label': name } = scrollRegion(label);
  if (!element.hasAttribute('tabindex')) element.tabIndex = 0;
  if (role === undefined || name === undefined) return;
  if (element.hasAttribute('role') || element.hasAttribute('aria-label')) return;
  element.setAttribute('role', role);
  element.setAttribute('aria-label', name);
}

/** The props of one tab of a tab list: only the chosen one is a stop of the Tab key, the arrows reach the others. */
export function tabProps(selected: boolean): { role: 'tab'; 'aria-selected': boolean; tabIndex: 0 | -1 } {
  return { role: 'tab', 'aria-selected': selected, tabIndex: selected ? 0 : -1 };
}

const tabSteps: Readonly<Record<string, (from: number, count: number) => number>> = {
  ArrowLeft: (from, count) => (from - 1 + count) % count,
  ArrowRight: (from, count) => (from + 1) % count,
  Home: () => 0,
  End: (_from, count) => count - 1,
};

/**
 * The key handler of a tab list: the arrows, Home and End move the focus
 * between its tabs; Enter or Space then chooses the focused one, as a tab that
 * asks for a sign-in first should not be chosen by merely passing over it.
 */
export function onTabListKeyDown(event: KeyboardEvent<HTMLElement>): void {
  const step = tabSteps[event.key];
  if (step === undefined) return;
  const tabs = [...event.currentTarget.querySelectorAll<HTMLElement>('[role="tab"]')];
  const from = tabs.findIndex((tab) => tab === document.activeElement);
  if (from < 0) return;
  event.preventDefault();
  tabs[step(from, tabs.length)]?.focus();
}
