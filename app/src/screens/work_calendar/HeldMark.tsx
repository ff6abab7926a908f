// The check mark in front of a held lesson's title, drawn in the text's own colour.
export function HeldMark() {
  return (
    <svg className="wc-held-mark" viewBox="0 0 12 12" width="9" height="9" aria-hidden="true">
      <path
        d="M2 6.4 4.8 9 10 3.2"
        fill="none"
        stroke="currentColor"
        strokeWidth="2"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}
