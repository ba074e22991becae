import './kv_dash_line.css';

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
