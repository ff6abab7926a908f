// A turning crescent as the md spinner draws it, in plain SVG, for what is drawn before the spinner component has loaded.
import './Spinner.css';

export function Spinner({ className = '', label }: { className?: string; label?: string }) {
  return (
    <span
      className={`spinner ${className}`}
      role={label === undefined ? undefined : 'img'}
      aria-label={label}
      aria-hidden={label === undefined ? true : undefined}
    >
      <svg viewBox="0 0 64 64">
        <circle cx="32" cy="32" r="26" />
      </svg>
    </span>
  );
}
