/*
 * Draws the delivery time, a progress bar, the status line and the banner and advertisement slots
 * of an order. The kind of delivery picks the bar, and with it the meaning of the shared `phase`
 * number: completed steps out of four for a shared delivery, a percentage for a shop delivery.
 * Both bars measure their own container and derive the widths of their pieces from it, so they
 * start at width 0 until a measurement arrives. The current step's picture also waits for the
 * tie-up key, which is looked up asynchronously.
 */
import { kvColorVar, KvIcon } from 'kavora_kds';
import { useRef } from 'react';

import { AdvertisementWidget, RemoteConfigBanner } from '#/features/ads';
import type {
  DeliveryTimeViewProps,
  OrderProgressViewProps,
  ProgressViewProps,
} from '#/features/order_history_details/model/order_progress_view_props';
import { Assets } from '#/gen/assets.gen';
import type { RemoteConfigBannerData } from '#/services/remote_config/model/remote_config_banner_data';
import { useMeasuredLength } from '#/ui/common/use_measured_size';

import { useOrderHistoryDetailTieUpKey } from './use_tie_up_key';

import './order_progress_view.css';

/**
 * Gives the rendered border-box width, fractions included, so a quarter or a percentage of it is
 * not computed from a rounded number. Defined outside the components, it is the same function at
 * every drawing.
 */
const laidOutWidth = (element: HTMLElement) => element.getBoundingClientRect().width;

export interface OrderProgressViewComponentProps {
  readonly props: OrderProgressViewProps;
  readonly isPoolDeli: boolean;
  /**
   * Changes the spacing and the divider around the advertisement slot, not the slot itself: the
   * widget is drawn in both cases.
   */
  readonly shouldShowAdvertisement: boolean;
  readonly isAdvertisementLoaded: boolean;
  /**
   * With null, the gap above the banner is left out along with the banner.
   */
  readonly bannerData: RemoteConfigBannerData | null;
}

/** The delivery progress at the top of the order information: time, progress, status line. */
export function OrderProgressView({
  props,
  isPoolDeli,
  shouldShowAdvertisement,
  isAdvertisementLoaded,
  bannerData,
}: OrderProgressViewComponentProps) {
  // The same progress props go to either bar, so the caller must fill `phase` to match
  // `isPoolDeli`: 2 means two steps done for a shared delivery, but 2 % for a shop delivery.
  return (
    <section className="order-progress" data-testid="order-progress" aria-label="配達状況">
      <DeliveryTimeView props={props.deliveryTimeViewProps} />
      <div className="order-progress__gap16" />
      {isPoolDeli ? (
        <PoolDeliveryProgressView props={props.progressViewProps} />
      ) : (
        <SelfDeliveryProgressView props={props.progressViewProps} />
      )}
      <StatusText text={props.statusText} isPoolDeli={isPoolDeli} />
      {bannerData ? (
        <>
          <div className="order-progress__gap24" />
          <RemoteConfigBanner banner={bannerData} />
        </>
      ) : null}
      {shouldShowAdvertisement ? (
        <div className="order-progress__gap24" />
      ) : (
        <>
          <div className="order-progress__gap32" />
          <hr className="order-progress__divider" />
          <div className="order-progress__gap24" />
        </>
      )}
      <AdvertisementWidget
        key="RoktEmbedded1"
        placeholderName="RoktEmbedded1"
        isAdvertisementLoaded={isAdvertisementLoaded}
      />
      {shouldShowAdvertisement ? <div className="order-progress__gap16" /> : null}
    </section>
  );
}

function StatusText({ text, isPoolDeli }: { readonly text: string; readonly isPoolDeli: boolean }) {
  return (
    <p className={`order-progress__status${isPoolDeli ? '' : ' order-progress__status--secondary'}`}>
      {text}
    </p>
  );
}

/**
 * Shared by the on-time and late forms. The completed form leaves it out, as its text is no longer
 * an expected time.
 */
function DeliveryTimeLabel() {
  return (
    <>
      <div className="delivery-time__gap2" />
      <p className="delivery-time__label">お届け予定</p>
    </>
  );
}

function Progress({ text }: { readonly text: string }) {
  return (
    <>
      <p className="delivery-time__time">{text}</p>
      <DeliveryTimeLabel />
    </>
  );
}

function Delay({ text, originalText }: { readonly text: string; readonly originalText: string }) {
  return (
    <>
      <s className="delivery-time__original">{originalText}</s>
      <div className="delivery-time__gap2" />
      <p className="delivery-time__time">{text}</p>
      <DeliveryTimeLabel />
    </>
  );
}

function Complete({ text }: { readonly text: string }) {
  return <p className="delivery-time__time">{text}</p>;
}

/** The promised time: on time, late (with the first promise struck through) or delivered. */
export function DeliveryTimeView({ props }: { readonly props: DeliveryTimeViewProps }) {
  const { viewType, deliveryTimeText } = props;
  // The kind selects the form, and testing for "delay" also narrows the type so that the original
  // time can be read. A kind that is neither "delay" nor "complete" falls through to the on-time
  // form.
  return (
    <div className="delivery-time" data-testid="delivery-time" data-view-type={viewType.kind}>
      {viewType.kind === 'delay' ? (
        <Delay text={deliveryTimeText} originalText={viewType.originalDeliveryTimeText} />
      ) : viewType.kind === 'complete' ? (
        <Complete text={deliveryTimeText} />
      ) : (
        <Progress text={deliveryTimeText} />
      )}
    </div>
  );
}

/** One piece of the progress bar, lit or not, stretched to its width. */
function Dish({ width, isOn }: { readonly width: number; readonly isOn: boolean }) {
  const image = isOn
    ? Assets.news.images.orderHistoryDetails.stepOn
    : Assets.news.images.orderHistoryDetails.stepOff;
  // The centre slice covers x 7 to 73 and y 1 to 11 of the picture, which marks the middle as the
  // part to stretch and keeps the ends out of it.
  return (
    <span className="order-progress__dish" data-on={isOn} style={{ width }}>
      {image.image({ width, height: 12, centerSlice: { left: 7, top: 1, width: 66, height: 10 } })}
    </span>
  );
}

/**
 * The order is the order of the steps, and a position here is the index used for the number, the
 * label and the picture. The bar's division by four and the picture lists below rely on there
 * being four entries.
 */
const poolSteps = ['注文受付', '調理中', '配達員が受け取り', 'お届け'] as const;

/** One step of a shared delivery: its bar piece, its picture while current, its check or number. */
function NewPoolDeliveryProgressStatusView({
  index,
  width,
  isDone,
  isCurrent,
}: {
  /**
   * Counted from zero; the number shown is one higher.
   */
  readonly index: number;
  /**
   * The step's full share of the bar, before the space between steps is taken off.
   */
  readonly width: number;
  readonly isDone: boolean;
  /**
   * The parent sets this only for the last done step, so a current step is also lit and shows the
   * check instead of its number.
   */
  readonly isCurrent: boolean;
}) {
  // Each step gives up 8 px of its share: a bar of 320 px has shares of 80 and boxes of 72. Before
  // the first measurement the share is 0, and the lower bound keeps the width from becoming -8.
  const boxWidth = Math.max(0, width - 8);
  return (
    <div
      className="pool-progress__step"
      style={{ width: boxWidth }}
      data-done={isDone}
      data-current={isCurrent}
      aria-label={`${poolSteps[index] ?? ''}${isDone ? '（完了）' : ''}`}
      role="img"
    >
      <div className="pool-progress__upper">
        {isCurrent ? (
          <span className="pool-progress__icon">
            <NewSDStatusIcon index={index} />
          </span>
        ) : null}
        <span className="pool-progress__dish">
          <Dish width={boxWidth} isOn={isDone} />
        </span>
      </div>
      <span className="pool-progress__mark">
        {isDone ? (
          <KvIcon asset="assets/images/icon/check.png" size={16} color={kvColorVar('icon.tint.red')} />
        ) : (
          <span className="pool-progress__number">{index + 1}</span>
        )}
      </span>
    </div>
  );
}

/** The four steps of a shared delivery; the current one carries its picture. */
export function PoolDeliveryProgressView({ props }: { readonly props: ProgressViewProps }) {
  const ref = useRef<HTMLDivElement>(null);
  const width = useMeasuredLength(ref, laidOutWidth, 0);
  // Stays 0 until the container has been measured, so the steps are in the DOM with their state
  // from the start but have no width yet.
  const quarter = width / 4;
  // At phase 2, indexes 0 and 1 are done and index 1 is current. At phase 0 no step is done or
  // current, and at phase 4 all four are done with the last one current.
  return (
    <div ref={ref} className="pool-progress" data-testid="pool-progress" data-phase={props.phase}>
      {poolSteps.map((_label, index) => (
        <NewPoolDeliveryProgressStatusView
          key={index}
          index={index}
          width={quarter}
          isDone={index < props.phase}
          isCurrent={props.phase === index + 1}
        />
      ))}
    </div>
  );
}

/**
 * Indexed by the zero-based step, so the order must match the step labels.
 */
const stepAnimations = [
  Assets.lottie.order.imgOrderStep1,
  Assets.lottie.order.imgOrderStep2,
  Assets.lottie.order.imgOrderStep3,
  Assets.lottie.order.imgOrderStep4,
] as const;
/**
 * Same order and length as the standard animations, so one clamped index serves both lists.
 */
const tieUpSteps = [
  Assets.lottie.order.sonic.imgOrderStep1,
  Assets.lottie.order.sonic.imgOrderStep2,
  Assets.lottie.order.sonic.imgOrderStep3,
  Assets.lottie.order.sonic.imgOrderStep4,
] as const;

/** The picture of a step: the looping animation, or the tie-up's still picture. */
function NewSDStatusIcon({ index }: { readonly index: number }) {
  // The key's state belongs to this mounted picture. When the phase moves on, the picture mounts
  // inside another step and starts again from null.
  const key = useOrderHistoryDetailTieUpKey();
  // An empty box stands in until the first answer, so the standard animation does not flash up
  // before a tie-up picture. An empty key is an answer and goes on to the animation.
  if (key === null) return <span style={{ display: 'block', width: 0, height: 0 }} />;
  // Clamping to 0–3 keeps the look-ups below inside the lists, which is what the non-null
  // assertions depend on.
  const step = Math.min(Math.max(index, 0), 3);
  if (key === 'sonic') return tieUpSteps[step]!.image({ width: 56, height: 56 });
  return stepAnimations[step]!.svg({ width: 56, height: 56 });
}

/** The shop delivery's courier picture. */
function NewJDStatusIcon() {
  // Uses the third step's animation at whatever percentage, and does not consult the tie-up key.
  return Assets.lottie.order.imgOrderStep3.svg({ width: 56, height: 56 });
}

/** Where the shop delivery's picture stands on a bar `width` wide at `percent`. */
export function selfDeliveryIconLeft(width: number, percent: number): number {
  // Puts the picture's right edge 7 px before the end of the lit part: its 56 px width and the 7
  // px are taken off. A bar of 360 px gives 117 at 50 %; at 10 % the result would be -27 and
  // becomes 0. The upper bound holds it at 302 on wide bars, so 400 px at 100 % gives 302 rather
  // than 337.
  return Math.min(Math.max((width / 100) * percent - 56 - 7, 0), 302);
}

/** A shop delivery's progress: the share of its planned time, with the courier's picture at its end. */
export function SelfDeliveryProgressView({ props }: { readonly props: ProgressViewProps }) {
  const ref = useRef<HTMLDivElement>(null);
  const width = useMeasuredLength(ref, laidOutWidth, 0);
  // For a shop delivery the phase is a percentage. It is not clamped here, and the lit width and
  // the ARIA value both take it as it is, so the caller has to keep it between 0 and 100.
  const percent = props.phase;
  // The unlit piece spans the whole bar and the lit one is a second piece with its share of the
  // width: 180 px of 360 at 50 %. At 0 the lit piece is left out altogether, not drawn with no
  // width.
  return (
    <div
      ref={ref}
      className="self-progress"
      data-testid="self-progress"
      data-percent={percent}
      role="progressbar"
      aria-label="配達の進み具合"
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={percent}
    >
      <div className="self-progress__box">
        <span
          className="self-progress__icon"
          style={{ left: selfDeliveryIconLeft(width, percent) }}
          data-testid="self-progress-icon"
        >
          <NewJDStatusIcon />
        </span>
        <span className="self-progress__bar">
          <Dish width={width} isOn={false} />
          {percent > 0 ? (
            <span className="self-progress__lit">
              <Dish width={(width / 100) * percent} isOn />
            </span>
          ) : null}
        </span>
      </div>
    </div>
  );
}
