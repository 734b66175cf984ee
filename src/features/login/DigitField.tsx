import type { ReactNode, Ref } from 'react';
import { MyIcon } from '../../ui/icons';

const BRAND = 0xff4674e7;

interface DigitFieldProps {
  /** The "myIcon" glyph in front of the field, and its size. */
  glyph: number;
  glyphSize: number;
  placeholder: string;
  value: string;
  onChange(text: string): void;
  /** The keyboard's action key: "next" moves on, "done" closes the keyboard. */
  enterKeyHint: 'next' | 'done';
  onEnter(field: HTMLInputElement): void;
  autoComplete: string;
  className: string;
  ref?: Ref<HTMLInputElement>;
  /** Drawn over the field's right end (the get-code button). */
  children?: ReactNode;
}

/**
 * One underlined field of the login card: numeric keyboard, no character counter. It sets no length
 * limit of its own: the browser would cut a pasted "138-0000-0001" before the screen keeps its
 * digits, so the screen filters first and cuts after.
 */
export function DigitField({
  glyph,
  glyphSize,
  className,
  ref,
  onChange,
  onEnter,
  children,
  ...input
}: DigitFieldProps) {
  return (
    <label className={`login-field login-field--${className}`}>
      <MyIcon code={glyph} size={glyphSize} color={BRAND} />
      <input
        {...input}
        // Named by its prompt: the label around it also holds the get-code button, whose text would name it.
        aria-label={input.placeholder}
        ref={ref}
        className={`login-field__input login-field__input--${className}`}
        type="tel"
        inputMode="numeric"
        onChange={(e) => onChange(e.target.value)}
        onKeyDown={(e) => {
          if (e.key === 'Enter') onEnter(e.currentTarget);
        }}
      />
      {children}
    </label>
  );
}
