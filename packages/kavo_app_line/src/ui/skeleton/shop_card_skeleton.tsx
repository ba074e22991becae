import './skeleton.css';

/**
 * A width or right margin not given is left out of the style, so the stylesheet decides it.
 * Numbers become pixels in React: `right={40}` gives a margin of 40px.
 */
function Block({
  width,
  height,
  right,
  radius = 2,
}: {
  readonly width?: number;
  readonly height: number;
  readonly right?: number;
  readonly radius?: number;
}) {
  return (
    <span
      className="kv-skeleton__block"
      style={{
        height,
        borderRadius: radius,
        ...(width !== undefined ? { width } : {}),
        ...(right !== undefined ? { marginRight: right } : {}),
      }}
    />
  );
}

/** The placeholder of a shop card while the list loads. */
export function ShopCardSkeleton() {
  return (
    <div className="kv-shop-card-skeleton" aria-hidden="true" data-testid="shop-card-skeleton">
      <Block height={100} />
      <div className="kv-shop-card-skeleton__body">
        <Block height={16} />
        <Block height={16} right={40} />
        <Block height={16} right={236} />
        <span className="kv-shop-card-skeleton__end">
          <Block width={74} height={16} />
        </span>
      </div>
    </div>
  );
}

/** The placeholder of a menu item row while a menu loads. */
export function ItemCardSkeleton() {
  // The picture block overrides the default radius of 2 with 6; the bars keep it.
  return (
    <div className="kv-item-card-skeleton" aria-hidden="true" data-testid="item-card-skeleton">
      <Block width={100} height={100} radius={6} />
      <div className="kv-item-card-skeleton__bars">
        <Block height={16} />
        <Block height={16} right={40} />
        <Block height={16} right={144} />
      </div>
    </div>
  );
}
