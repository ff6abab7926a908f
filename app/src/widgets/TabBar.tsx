// The bottom tab bar: one tab per entry, each an icon in its indicator above its label, the current one marked.
import type { ReactNode } from 'react';
import { PlainIcon } from './PlainIcon';
import './TabBar.css';

export interface TabBarTab {
  key: string;
  label: string;
  icon: string;
}

export interface TabBarProps {
  tabs: readonly TabBarTab[];
  current: number;
  onSelect?(index: number): void;
  className?: string;
  /** Messages are shown just above this bar. */
  messageAnchor?: boolean;
  /** Drawn inside each tab after its label, e.g. the press ripple. */
  decoration?: ReactNode;
}

export function TabBar({ tabs, current, onSelect, className = '', messageAnchor, decoration }: TabBarProps) {
  return (
    <nav className={`tab-bar ${className}`} role="tablist" data-message-anchor={messageAnchor}>
      {tabs.map((tab, index) => (
        <button
          key={tab.key}
          type="button"
          role="tab"
          aria-selected={index === current}
          className="tab-bar-tab ion-activatable"
          onClick={() => onSelect?.(index)}
        >
          <span className="tab-bar-indicator">
            <PlainIcon icon={tab.icon} />
          </span>
          <span className="tab-bar-label">{tab.label}</span>
          {decoration}
        </button>
      ))}
    </nav>
  );
}
