/*
 * Renders live form controls and page parts whose state lives in the gallery itself, so they can
 * be tried without a real page behind them. Selection and PageStructure hold their values in React
 * state, pass them down as props and hand the setters back as callbacks, so a change travels from
 * the control to the state and into the next render. Handlers with nothing to update are empty
 * functions. Neither component takes props; gallery_sections_shared.tsx lists both as sections and
 * wraps them in its host.
 */
import { useRef, useState } from 'react';

import { CreditCardBrand } from '#/common/constants/credit_card_brand';
import { KvDashLine } from '#/ui/common/kv_dash_line';
import { HeaderCloseButton, KvHeaderBackButton, KvPageTitle } from '#/ui/common/kv_page_title';
import { KvSliverPersistentHeaderTitle } from '#/ui/common/kv_sliver_persistent_header_title';
import { KvTabItem } from '#/ui/common/kv_tab_item';
import { ExpandableLayoutHandler, KvTextButton } from '#/ui/common/kv_text_button';
import { KvBirthdaySelectBox } from '#/ui/form/kv_birthday_select_box';
import { KvCheckboxButton } from '#/ui/form/kv_checkbox_button';
import { KvRadioButton } from '#/ui/form/kv_radio_button';
import { KvRadioSelectItem } from '#/ui/form/kv_radio_select_item';
import { KvSelectBox } from '#/ui/form/kv_select_box';
import { CreditCardBrandImage } from '#/ui/image_components/credit_card_brand_image';

import { Sample } from './gallery_sample';

// The gallery's samples of the selection controls and of a page's parts (titles, tabs, buttons).

export function Selection() {
  // Drives the first checkbox alone. The second one has a literal isChecked, enabled={false} and
  // an empty handler, so it keeps its look whatever happens to this state.
  const [checked, setChecked] = useState(true);
  // The one value shared by the radio items: each gets it as groupValue beside its own value, so
  // the values must differ for a single item to match. At the start 'card' equals 'card' and the
  // credit card item is the chosen one. The third item is disabled and gets no onChanged, so it
  // has no way to alter this state.
  const [pay, setPay] = useState('card');
  // Undefined stands for "no date chosen yet", which is why the type allows it. The setter goes
  // straight to onChanged, so what the box reports is stored as it comes.
  const [birthday, setBirthday] = useState<Date | undefined>(undefined);
  // The bare radio buttons and the select boxes take literal props, which keeps each state on
  // show: selected, not selected, disabled, filled, and empty with an error. The brand row picks
  // its special cases by position, index 0 selected and index 4 dimmed, so reordering
  // CreditCardBrand.values moves those looks to other brands. The last image gets an undefined
  // brand on purpose, to show the case without one.
  return (
    <div className="kv-gallery-shared__stack">
      <Sample label="チェックボックス（有効・無効）">
        <div className="kv-gallery-shared__row">
          <KvCheckboxButton isChecked={checked} onChanged={setChecked} label="メールマガジンを受け取る" />
          <KvCheckboxButton isChecked enabled={false} onChanged={() => {}} label="変更できません" />
        </div>
      </Sample>
      <Sample label="ラジオ">
        <div role="radiogroup" aria-label="お支払い方法">
          <KvRadioSelectItem
            value="card"
            groupValue={pay}
            label="クレジットカード"
            brandImage={
              <CreditCardBrandImage
                brand={CreditCardBrand.visa}
                width={32}
                height={24}
                borderRadius={2.67}
                borderWidth={0.33}
              />
            }
            onChanged={setPay}
          />
          <KvRadioSelectItem
            value="cash"
            groupValue={pay}
            label="現金"
            subLabel="お釣りのないようご準備ください"
            onChanged={setPay}
          />
          <KvRadioSelectItem
            value="paypay"
            groupValue={pay}
            label="PayPay（ご利用いただけません）"
            isDisabled
          />
        </div>
        <div className="kv-gallery-shared__row">
          <KvRadioButton isSelected />
          <KvRadioButton isSelected={false} />
          <KvRadioButton isSelected enabled={false} />
        </div>
      </Sample>
      <Sample label="セレクトボックス・生年月日">
        <div className="kv-gallery-shared__stack">
          <KvSelectBox text="東京都" placeholder="選択してください" onTap={() => {}} ariaLabel="都道府県" />
          <KvSelectBox
            placeholder="選択してください"
            hasError
            errorMessage="都道府県を選択してください"
            onTap={() => {}}
            ariaLabel="都道府県"
          />
          <KvBirthdaySelectBox date={birthday} onChanged={setBirthday} />
        </div>
      </Sample>
      <Sample label="カードブランド">
        <div className="kv-gallery-shared__row">
          {CreditCardBrand.values.map((brand, i) => (
            <CreditCardBrandImage
              key={brand.name}
              brand={brand}
              width={64}
              height={48}
              borderWidth={0.5}
              isSelected={i === 0}
              isDimmed={i === 4}
            />
          ))}
          <CreditCardBrandImage brand={undefined} width={64} height={48} borderWidth={0.5} />
        </div>
      </Sample>
    </div>
  );
}

/**
 * Shows title bars with a leading button alone and with two extra actions, then a working tab
 * pair, a title inside its own scroll box, and a text button. Only the tabs change React state;
 * the scroll position stays in the DOM and is reached through a ref.
 */
export function PageStructure() {
  // Index into the two-label array below, not a label. Pressing the second tab calls setTab(1), so
  // the next render compares 1 === 0 for the first and 1 === 1 for the second, and exactly one tab
  // is selected.
  const [tab, setTab] = useState(0);
  // Points at the sample's scroll box, so onScrollToTop moves that box and not the whole gallery
  // page. It is null until React has mounted the box; the optional call then does nothing.
  const scrollRef = useRef<HTMLDivElement>(null);
  // The twelve rows give the scroll box its content, numbered 1 to 12 from indexes 0 to 11. Their
  // index keys are fine because the list never changes order or length. With tabIndex 0 the box
  // can take focus and be scrolled from the keyboard.
  return (
    <div className="kv-gallery-shared__stack">
      <Sample label="タイトルバー">
        <div className="kv-gallery-shared__stack">
          <KvPageTitle title="注文履歴" leading={<KvHeaderBackButton onTap={() => {}} />} />
          <KvPageTitle title="お届け先の追加" leading={<HeaderCloseButton onTap={() => {}} />} />
          <KvPageTitle
            title="お知らせ"
            leading={<KvHeaderBackButton onTap={() => {}} />}
            actions={
              <>
                <HeaderCloseButton onTap={() => {}} />
                <HeaderCloseButton onTap={() => {}} />
              </>
            }
          />
        </div>
      </Sample>
      <Sample label="タブ・破線">
        <div className="kv-gallery-shared__tabs" role="tablist" aria-label="注文の種類">
          {['デリバリー', 'テイクアウト'].map((label, i) => (
            <KvTabItem key={label} label={label} isSelected={tab === i} onTap={() => setTab(i)} />
          ))}
        </div>
        <div style={{ marginTop: 12 }}>
          <KvDashLine />
        </div>
      </Sample>
      <Sample label="スクロールで縮むタイトル">
        <div
          ref={scrollRef}
          className="kv-gallery-shared__header-scroll"
          tabIndex={0}
          role="region"
          aria-label="マイクーポン"
        >
          <KvSliverPersistentHeaderTitle
            title="マイクーポン"
            topPadding={0}
            hasShadow
            onScrollToTop={() => scrollRef.current?.scrollTo({ top: 0, behavior: 'smooth' })}
          />
          {Array.from({ length: 12 }, (_, i) => (
            <p key={i} className="kv-gallery-shared__list-row">
              クーポン {i + 1}
            </p>
          ))}
        </div>
      </Sample>
      <Sample label="テキストボタン・引き出しハンドル">
        <KvTextButton
          label="閉じる"
          onTap={() => {}}
          padding={16}
          borderRadius={8}
          backgroundColor="var(--kv-color-fg-neutral-tertiary)"
          labelColor="var(--kv-color-text-neutral-primary)"
        />
        <div className="kv-gallery-shared__handle">
          <ExpandableLayoutHandler />
        </div>
      </Sample>
    </div>
  );
}
