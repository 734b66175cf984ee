/*
 * Small building blocks for the demos: a titled frame and a plain button, both without state.
 */
import type { ReactNode } from 'react';

/** One titled block of the gallery. */
export function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <section className="gallery-section">
      <h2 className="gallery-section__title">{title}</h2>
      <div className="gallery-section__body">{children}</div>
    </section>
  );
}

/**
 * The button type keeps a press from submitting a form, should a demo place one around it.
 */
export function DemoButton({ onPress, children }: { onPress: () => void; children: ReactNode }) {
  return (
    <button type="button" className="gallery-button" onClick={onPress}>
      {children}
    </button>
  );
}
