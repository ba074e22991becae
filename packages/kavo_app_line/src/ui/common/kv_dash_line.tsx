import './kv_dash_line.css';

/** The dashes of a line `width` wide: from x = 0, 6, 12, … (not beyond the width), each 4 long. */
export function dashSegments(width: number): Array<readonly [number, number]> {
  const segments: Array<readonly [number, number]> = [];
  for (let x = 0; x <= width; x += 6) segments.push([x, Math.min(x + 4, width)]);
  return segments;
}

/** A dashed divider as wide as the space given, 0.5 high, in border neutral 1. */
export function KvDashLine({ color }: { readonly color?: string }) {
  return (
    <div
      className="kv-dash-line"
      role="separator"
      style={
        color
          ? { backgroundImage: `repeating-linear-gradient(to right, ${color} 0 4px, transparent 4px 6px)` }
          : undefined
      }
    />
  );
}
