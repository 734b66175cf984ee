import type { ReactNode } from 'react';
import './MenuRow.css';

export interface MenuRowProps {
  title: string;
  /** Asset path of the row's picture ("assets/img/…"); none for a text-only row. */
  icon?: string;
  /** Shown at the end in light grey. */
  value?: string;
  /** The right-pointing arrow at the end; shown unless false. */
  arrow?: boolean;
  onTap: () => void;
}

/** One tappable row of a menu list: picture, title, optional value and a right-pointing arrow. */
export function MenuRow({ title, icon, value, arrow = true, onTap }: MenuRowProps) {
  return (
    // With a value, the name says both apart ("字体大小 标准"), as a sighted user reads them.
    <button type="button" className="menu-row" aria-label={value ? `${title} ${value}` : undefined} onClick={onTap}>
      {icon && <img className="menu-row__icon" src={`/${icon}`} width={24} height={24} alt="" />}
      <span className="menu-row__title">{title}</span>
      {value ? <span className="menu-row__value">{value}</span> : null}
      {arrow && (
        <svg
          className="menu-row__arrow"
          width={20}
          height={20}
          viewBox="0 0 24 24"
          aria-hidden="true"
          focusable="false"
        >
          <path fill="currentColor" d="M8.59 16.59 13.17 12 8.59 7.41 10 6l6 6-6 6z" />
        </svg>
      )}
    </button>
  );
}

/** Rows separated by thin dividers. */
export function MenuList({ children, className }: { children: ReactNode; className?: string }) {
  return <div className={['menu-list', className].filter(Boolean).join(' ')}>{children}</div>;
}
