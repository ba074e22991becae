import type { CSSProperties } from 'react';

import './splash.css';

export interface SplashArtworkProps {
  /** Held on the first frame until the animation has loaded. */
  readonly playing: boolean;
  readonly durationMs: number;
}

/**
 * The standard splash animation, drawn as our own SVG with CSS keyframes: a white ring springs
 * open, a bowl rises into it and the service's name fades in below. Its timing is the one of the
 * animation file "assets/lottie/splash/splash.json".
 */
export function SplashArtwork({ playing, durationMs }: SplashArtworkProps) {
  return (
    <svg
      className="splash-artwork"
      viewBox="0 0 300 300"
      preserveAspectRatio="xMidYMid meet"
      data-playing={playing}
      style={{ '--splash-duration': `${durationMs}ms` } as CSSProperties}
      role="img"
      aria-label="Kavora"
    >
      <circle
        className="splash-artwork__ring"
        cx="150"
        cy="130"
        r="60"
        fill="none"
        stroke="var(--kv-color-icon-neutral-white)"
        strokeWidth="10"
      />
      <rect
        className="splash-artwork__bowl"
        x="118"
        y="126"
        width="64"
        height="28"
        rx="14"
        fill="var(--kv-color-icon-neutral-white)"
      />
      <text
        className="splash-artwork__name"
        x="150"
        y="238"
        fill="var(--kv-color-icon-neutral-white)"
        fontSize="34"
        fontWeight="700"
        textAnchor="middle"
        fontFamily="var(--kv-font-family)"
      >
        Kavora
      </text>
    </svg>
  );
}
