import type { ReactNode } from 'react';

/** Google's "G" in its four colours, drawn as a ring of arcs with the blue bar. */
export function GoogleMark({ size = 20 }: { size?: number }): ReactNode {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" focusable="false">
      <g fill="none" strokeWidth="4">
        <path d="M20 12 A8 8 0 0 1 17.66 17.66" stroke="#4285F4" />
        <path d="M17.66 17.66 A8 8 0 0 1 5.87 17.14" stroke="#34A853" />
        <path d="M5.87 17.14 A8 8 0 0 1 5.45 7.41" stroke="#FBBC05" />
        <path d="M5.45 7.41 A8 8 0 0 1 17.95 6.65" stroke="#EA4335" />
        <path d="M12 12 H22" stroke="#4285F4" />
      </g>
    </svg>
  );
}
