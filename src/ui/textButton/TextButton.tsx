import type { ButtonHTMLAttributes } from 'react';
import '../theme';
import './TextButton.css';

export type TextButtonProps = Omit<ButtonHTMLAttributes<HTMLButtonElement>, 'type'>;

/**
 * A tappable text: a real button (so keyboards, screen readers and the focus order treat it as one)
 * that looks like the text around it. The caller's class gives colour, size and weight.
 */
export function TextButton({ className, ...props }: TextButtonProps) {
  return (
    <button {...props} type="button" className={['text-button plain-button', className].filter(Boolean).join(' ')} />
  );
}
