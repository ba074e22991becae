/*
 * Shows a shop's details as a column of labelled blocks. The content component owns a bloc, sends
 * it the shop id from an effect and redraws on its states; the details come from the state's
 * properties, while the spinner depends on the state's class. Payment methods and medicine links
 * pass through small pure functions first, which decide what may be drawn and in which order.
 */
import type { GShopDetailData_shopDetailResult__asShopDetail } from 'kavora_front_graphql/queries/shop/gen/shop_detail.data.gql';
import { KvIcon } from 'kavora_kds';
import { Fragment, type ReactNode, useEffect } from 'react';

import { useBlocState, useOwnedBloc, useRepository } from '#/common/bloc/react';
import { isWebAddress } from '#/common/url/kavora_url';
import { Loading, ShopInfoBloc, Started } from '#/features/shop/info/bloc/shop_info_bloc';
import { ShopInfoRepository } from '#/features/shop/info/repository/shop_info_repository';
import { ShopScope } from '#/features/shop/shop_scope';
import { ShopFavoriteIcon } from '#/features/shop_list';
import { chromeSafariBrowser } from '#/platforms/browser_tab/chrome_safari_browser';
import { useNavigationService } from '#/services/navigation/use_navigation_service';
import { KvPageScaffold } from '#/ui/common/kv_page_scaffold';
import { KvPageTitle } from '#/ui/common/kv_page_title';
import { KvTouchTransparent } from '#/ui/common/kv_touch_transparent';
import { LoadingIndicator } from '#/ui/common/loading_indicator';
import { CreditCardBrandImage } from '#/ui/image_components/credit_card_brand_image';
import { KvPicture } from '#/ui/image_components/kv_pictures';
import { getCardBrandByCardCompany } from '#/util/credit_card_util';

import './shop_info_page.css';

export interface ShopInfoPageProps {
  readonly shopId?: string;
  readonly shopName?: string;
}

/**
 * This list is both the display order and the test for what counts as a brand; a method missing
 * here is treated as a card. The strings must match the server's text exactly.
 */
const brandOrder = ['Amazon Pay', 'PayPay', 'd払い', 'キャリア決済', 'Apple Pay'] as const;

/** The logo of a payment brand of the brand group. */
function paymentBrandToSvgImage(brand: string): string {
  switch (brand) {
    case 'Amazon Pay':
      return 'assets/images/payment_brand/amazonPay.svg';
    case 'Apple Pay':
      return 'assets/images/payment_brand/applePay.svg';
    case 'd払い':
      return 'assets/images/payment_brand/dPay.svg';
    case 'PayPay':
      return 'assets/images/payment_brand/payPay.svg';
    // Of the listed brands, キャリア決済 is the one that lands here. A brand added to the list without
    // its own case would get this logo too.
    default:
      return 'assets/images/payment_brand/telecomPay.svg';
  }
}

/** The payment methods split into card entries (server order) and the known brands (fixed order). */
export function splitPaymentMethods(methods: readonly string[]): { cards: string[]; brands: string[] } {
  // Filtering the fixed list rather than the input sets the order and drops duplicates: PayPay,
  // VISA, Amazon Pay gives the brands Amazon Pay, PayPay and the card VISA.
  const brands = brandOrder.filter((brand) => methods.includes(brand));
  // The cast is needed because includes on the literal tuple would accept only its own members,
  // not any string. Repeated cards stay in.
  const cards = methods.filter((method) => !(brandOrder as readonly string[]).includes(method));
  return { cards, brands: [...brands] };
}

/** Only http(s) addresses open from the medicine sales links. */
export function safeExternalUrl(text: string | null | undefined): string | null {
  // The check has to come before the parsing, since the URL constructor throws on text it cannot
  // parse. Null, undefined and empty text stop at the first test.
  return text && isWebAddress(text) ? new URL(text).toString() : null;
}

/** The page of "/shop_info": a shop's hours, holidays, address, payment methods and notes. */
export function ShopInfoPage(props: ShopInfoPageProps) {
  // The content is a component of its own so that its hooks run below ShopScope in the tree;
  // called here, they would run outside it.
  return (
    <ShopScope>
      <ShopInfoContent {...props} />
    </ShopScope>
  );
}

function ShopInfoContent({ shopId = '', shopName = '' }: ShopInfoPageProps) {
  const navigationService = useNavigationService();
  const repository = useRepository(ShopInfoRepository);
  // The factory closes over the repository, so the bloc can be built without a lookup of its own.
  const bloc = useOwnedBloc(() => new ShopInfoBloc(repository));
  // Sending the event from an effect keeps rendering free of side effects; a new shop id sends
  // another Started to the same bloc.
  useEffect(() => {
    bloc.add(new Started({ shopId }));
  }, [bloc, shopId]);
  const state = useBlocState(bloc);
  const detail = state.properties.shopDetail;
  return (
    <KvPageScaffold
      appBar={
        <KvPageTitle
          title="店舗情報"
          onBack={() => navigationService.pop()}
          actions={
            <span style={{ paddingRight: 16, display: 'inline-flex' }}>
              <ShopFavoriteIcon shopId={shopId} />
            </span>
          }
        />
      }
      body={
        <div className="shop-info">
          {detail ? <Detail shopName={shopName} detail={detail} /> : null}
          {state instanceof Loading ? <LoadingIndicator /> : null}
        </div>
      }
    />
  );
}

function Block({ label, children }: { label: string; children: ReactNode }) {
  return (
    <section className="shop-info__block">
      <h2>{label}</h2>
      {children}
    </section>
  );
}

/**
 * Missing text becomes an empty paragraph, so a block keeps its heading even when the server sent
 * nothing for it.
 */
function Text({ text }: { text: string | null | undefined }) {
  return <p className="shop-info__text">{text ?? ''}</p>;
}

/**
 * The pool delivery flag is compared with true, so null or undefined counts as not pooled. Exactly
 * one of two blocks appears: the minimum order condition without pooling, the delivery staff with
 * it. The medicine block needs both its flag and at least one entry.
 */
function Detail({
  shopName,
  detail,
}: {
  shopName: string;
  detail: GShopDetailData_shopDetailResult__asShopDetail;
}) {
  const links = detail.medicineSalesInfoList ?? [];
  return (
    <div className="shop-info__detail" data-testid="shop-info-detail">
      <h1 className="shop-info__name">{shopName}</h1>
      <Block label="営業時間">
        <Text text={detail.businessTime} />
      </Block>
      <Block label="定休日">
        <Text text={detail.holiday} />
      </Block>
      {detail.isPoolDeli !== true ? (
        <Block label="最低注文条件">
          <Text text={detail.minimumOrderConditionText} />
        </Block>
      ) : null}
      <Block label="住所">
        <Text text={detail.shopAddress} />
      </Block>
      <Block label="ご利用できるお支払い方法">
        <DetailImageBlock paymentMethods={detail.paymentMethods ?? []} />
      </Block>
      {detail.isPoolDeli === true ? (
        <Block label="配達員">
          <Text text="カヴォラスタッフ" />
        </Block>
      ) : null}
      <Block label="店舗からのコメント">
        <Text text={detail.attention} />
      </Block>
      {detail.isMedicineDealingShop === true && links.length > 0 ? (
        <Block label="医薬品販売に関する情報">
          <DetailLinkListBlock links={links} />
        </Block>
      ) : null}
      <Block label="Information">
        <Text text={detail.shopInformation} />
      </Block>
    </div>
  );
}

/**
 * The medicine sales links, each followed by 4 px; an entry without a label or a safe address
 * shows nothing but keeps its 4 px.
 */
export function DetailLinkListBlock({
  links,
}: {
  links: readonly { readonly label?: string | null; readonly url?: string | null }[];
}) {
  return (
    <div className="shop-info__links">
      {links.map((link, i) => {
        // The same checked value decides whether the link is drawn and is what a tap opens, so the
        // raw text never reaches the browser call.
        const url = safeExternalUrl(link.url);
        // The fragment keeps link and gap as direct children of the list, and the long form is
        // used because the short one cannot take a key. Entries have no id, so the index serves.
        return (
          <Fragment key={i}>
            {url && link.label ? (
              <KvTouchTransparent
                className="shop-info__link"
                onTap={() => void chromeSafariBrowser().open(url)}
              >
                ■{link.label}
                <KvIcon asset="assets/images/icon/chevron-right.png" size={16} />
              </KvTouchTransparent>
            ) : null}
            <div className="shop-info__link-gap" style={{ height: 4 }} />
          </Fragment>
        );
      })}
    </div>
  );
}

/** The accepted payment methods: the card images first, the brand logos below them. */
export function DetailImageBlock({ paymentMethods }: { paymentMethods: readonly string[] }) {
  const { cards, brands } = splitPaymentMethods(paymentMethods);
  // Cards are keyed by index because the same one may occur twice; brands can use their name since
  // the split yields each at most once. Both rows are drawn even when empty.
  return (
    <div className="shop-info__payments">
      <div className="shop-info__payment-row">
        {cards.map((card, i) => (
          <CreditCardBrandImage
            key={i}
            brand={getCardBrandByCardCompany(card)}
            width={64}
            height={48}
            borderWidth={0.5}
          />
        ))}
      </div>
      <div className="shop-info__payment-row">
        {brands.map((brand) => (
          <KvPicture key={brand} asset={paymentBrandToSvgImage(brand)} width={64} height={48} label={brand} />
        ))}
      </div>
    </div>
  );
}
