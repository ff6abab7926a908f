// An ionicons icon drawn as inline SVG in the text colour, for what is drawn before the icon component has loaded.
import './PlainIcon.css';

/** The SVG markup inside one of the package's "data:image/svg+xml;utf8,…" icons. */
export function svgMarkup(icon: string): string {
  return icon.slice(icon.indexOf('<svg'));
}

export function PlainIcon({ icon, className = '' }: { icon: string; className?: string }) {
  // The markup is one of the bundled icons, never outside text.
  return (
    <span
      className={`plain-icon ${className}`}
      aria-hidden="true"
      dangerouslySetInnerHTML={{ __html: svgMarkup(icon) }}
    />
  );
}
