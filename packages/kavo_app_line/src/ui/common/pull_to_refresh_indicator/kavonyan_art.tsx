/*
 * Draws the mascot as inline SVG from one shared set of colours, in two groups: the pieces shown
 * while the list is pulled, and the larger scene shown while it reloads. `KavonyanPiece` turns a
 * piece name into its picture, and `KavonyanLoadingScene` picks its prop and accent colour by
 * number. The components hold no state and no timing; they only put class names and a
 * `data-variant` on the parts for styles to address. The indicator loads this module lazily and
 * picks those two exports by name, so renaming either breaks its import.
 */
import './kavonyan_art.css';

/*
 * Our own artwork of the mascot, a cat who climbs over a bar while the list is pulled down. Each
 * picture spans the full width with its drawing centred, at a fixed height.
 */

const fur = '#F5A04A';
/**
 * Outlines the fur and the paws, and also draws the tail and the lines between the toes.
 */
const furDark = '#D9782B';
const cream = '#FFF3E0';
const ink = '#4A2F1E';
const pole = '#8C6A4F';

/** `_barImage`: the bar the mascot holds on to (16 high). */
export function KavonyanBar() {
  // `none` stretches the 375 units to whatever width there is while the height stays 16, so the
  // bar reaches both edges; at 750 px its round ends become twice as wide. The loading scene
  // places the bar at the pull's height minus 16, so a change of this height must be made there
  // too.
  return (
    <svg
      className="kavonyan-art"
      viewBox="0 0 375 16"
      preserveAspectRatio="none"
      width="100%"
      height="16"
      aria-hidden
    >
      <rect x="0" y="5" width="375" height="7" rx="3.5" fill={pole} />
      <rect x="0" y="5" width="375" height="2" rx="1" fill="#B08C6E" />
    </svg>
  );
}

/** `_handImage`: two paws reaching down (32 high). */
export function KavonyanHand() {
  // `xMidYMin meet` keeps the proportions: from 375 px up the paws are drawn at full size in the
  // middle, and on a narrower screen they shrink towards the top edge (at 300 px to 0.8, or 25.6
  // of the 32 px). The arms begin at y -4, above the box, so they seem to come in from over the
  // edge. Their centres, 167 and 208, lie evenly about the middle, 187.5.
  return (
    <svg
      className="kavonyan-art"
      viewBox="0 0 375 32"
      preserveAspectRatio="xMidYMin meet"
      width="100%"
      height="32"
      aria-hidden
    >
      <g fill={fur} stroke={furDark} strokeWidth="1.5">
        <rect x="160" y="-4" width="14" height="30" rx="7" />
        <rect x="201" y="-4" width="14" height="30" rx="7" />
      </g>
      <g fill={cream} stroke={furDark} strokeWidth="1.5">
        <ellipse cx="167" cy="26" rx="9" ry="6" />
        <ellipse cx="208" cy="26" rx="9" ry="6" />
      </g>
    </svg>
  );
}

/** `_faceImage`: the mascot's head (48 high); the part below the bar is covered by the list. */
export function KavonyanFace() {
  // Later shapes cover earlier ones, so the order matters: the head goes over the bases of the
  // ears, then the inner ears, muzzle and eyes go over the head. Left and right x values add up to
  // 375 (eyes 176 + 199), which keeps the face centred; the white glints do not, as both sit 1 to
  // the right of their eye. The head reaches y 50, past the box's 48.
  return (
    <svg
      className="kavonyan-art"
      viewBox="0 0 375 48"
      preserveAspectRatio="xMidYMin meet"
      width="100%"
      height="48"
      aria-hidden
    >
      <g stroke={furDark} strokeWidth="1.5" strokeLinejoin="round">
        <path d="M160 18L164 2L178 12Z" fill={fur} />
        <path d="M215 18L211 2L197 12Z" fill={fur} />
        <ellipse cx="187.5" cy="28" rx="30" ry="22" fill={fur} />
      </g>
      <path d="M164 8l2-4l6 5Z M211 8l-2-4l-6 5Z" fill="#F7C6A3" />
      <ellipse cx="187.5" cy="35" rx="14" ry="9" fill={cream} />
      <circle cx="176" cy="25" r="3.2" fill={ink} />
      <circle cx="199" cy="25" r="3.2" fill={ink} />
      <circle cx="177" cy="24" r="1" fill="#fff" />
      <circle cx="200" cy="24" r="1" fill="#fff" />
      <path d="M184.5 31.5h6l-3 3Z" fill="#E0707A" />
      <path
        d="M187.5 34.5q-3 3-6 1 M187.5 34.5q3 3 6 1"
        fill="none"
        stroke={ink}
        strokeWidth="1.3"
        strokeLinecap="round"
      />
      <g stroke={ink} strokeWidth="1" strokeLinecap="round">
        <path d="M168 32h-10 M168 35l-9 2 M207 32h10 M207 35l9 2" />
      </g>
    </svg>
  );
}

/** `_hand2Image`: the paws gripping the top of the bar (12 high). */
export function KavonyanHand2() {
  // The paws stand at 165 and 210, a little further apart than those of `KavonyanHand`, and still
  // centred on 187.5. The toe lines come after the ellipses, or the cream fill would hide them.
  return (
    <svg
      className="kavonyan-art"
      viewBox="0 0 375 12"
      preserveAspectRatio="xMidYMin meet"
      width="100%"
      height="12"
      aria-hidden
    >
      <g fill={cream} stroke={furDark} strokeWidth="1.5">
        <ellipse cx="165" cy="7" rx="10" ry="5" />
        <ellipse cx="210" cy="7" rx="10" ry="5" />
      </g>
      <path
        d="M161 6v3 M165 5.5v3.5 M169 6v3 M206 6v3 M210 5.5v3.5 M214 6v3"
        stroke={furDark}
        strokeWidth="1"
        strokeLinecap="round"
      />
    </svg>
  );
}

/**
 * One colour for each loading animation in the indicator's `_lottieList`, in the same order:
 * variant 1 takes the first.
 */
const accents = ['#E94E3C', '#3C66D8', '#3EA05B', '#C18035', '#AF52DE'];

/** The five loading scenes of the mascot (160 high), each a short routine played once in 4 s. */
export function KavonyanLoadingScene({ variant }: { readonly variant: number }) {
  // Variants count from 1, and adding the length before the remainder keeps 0 in range: 1 gives
  // index 0, while 0, which the caller passes for an asset not in its list, gives 4, the last
  // colour.
  const accent = accents[(variant - 1 + accents.length) % accents.length];
  // The prop is a box for variant 4 and three dots for 5; any other number gets the heart shape,
  // so 1 to 3 differ here only in colour and `data-variant`. The cat is drawn after the prop and
  // covers it where they meet. Shadow, prop, eyes, paws and tail each have a class of their own so
  // that they can be styled apart.
  return (
    <svg
      className="kavonyan-scene"
      data-variant={variant}
      viewBox="0 0 200 160"
      width="100%"
      height="100%"
      aria-hidden
    >
      <ellipse
        className="kavonyan-scene__shadow"
        cx="100"
        cy="146"
        rx="34"
        ry="5"
        fill="#000"
        opacity="0.08"
      />
      <g className="kavonyan-scene__prop">
        {variant === 4 ? (
          <g>
            <rect x="128" y="96" width="34" height="28" rx="4" fill={accent} />
            <path d="M128 106h34" stroke="#fff" strokeWidth="2" opacity="0.6" />
          </g>
        ) : variant === 5 ? (
          <g fill={accent}>
            <circle cx="40" cy="70" r="4" />
            <circle cx="160" cy="62" r="5" />
            <circle cx="150" cy="100" r="3" />
          </g>
        ) : (
          <path
            d="M146 52c0-6 5-10 10-10s10 4 10 10c0 8-10 14-10 14s-10-6-10-14Z"
            fill={accent}
            opacity="0.85"
          />
        )}
      </g>
      <g className="kavonyan-scene__cat">
        <g stroke={furDark} strokeWidth="2" strokeLinejoin="round">
          <ellipse cx="100" cy="118" rx="26" ry="24" fill={fur} />
          <path d="M70 62L76 36L94 52Z" fill={fur} />
          <path d="M130 62L124 36L106 52Z" fill={fur} />
          <ellipse cx="100" cy="74" rx="36" ry="28" fill={fur} />
        </g>
        <ellipse cx="100" cy="120" rx="15" ry="14" fill={cream} />
        <ellipse cx="100" cy="83" rx="17" ry="11" fill={cream} />
        <g className="kavonyan-scene__eyes" fill={ink}>
          <circle cx="86" cy="71" r="4" />
          <circle cx="114" cy="71" r="4" />
        </g>
        <path d="M96.5 78.5h7l-3.5 3.5Z" fill="#E0707A" />
        <path
          d="M100 82q-3.5 4-7 1.5 M100 82q3.5 4 7 1.5"
          fill="none"
          stroke={ink}
          strokeWidth="1.6"
          strokeLinecap="round"
        />
        <g className="kavonyan-scene__paw" fill={cream} stroke={furDark} strokeWidth="2">
          <ellipse cx="72" cy="112" rx="9" ry="7" />
          <ellipse cx="128" cy="112" rx="9" ry="7" />
        </g>
        <path
          className="kavonyan-scene__tail"
          d="M124 132q22 4 20-18"
          fill="none"
          stroke={furDark}
          strokeWidth="6"
          strokeLinecap="round"
        />
      </g>
    </svg>
  );
}

/** One picture of the pulling scene, by its name in the scene's layout. */
export function KavonyanPiece({ image }: { readonly image: string }) {
  if (image === 'hand') return <KavonyanHand />;
  if (image === 'face') return <KavonyanFace />;
  if (image === 'bar') return <KavonyanBar />;
  // Any name not matched above ends here, a misspelt one included, so a new piece needs its own
  // line before this one.
  return <KavonyanHand2 />;
}
