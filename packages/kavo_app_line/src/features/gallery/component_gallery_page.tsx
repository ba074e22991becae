/*
 * Draws a catalogue of design tokens and interface components, in the light theme, the dark theme
 * or both side by side. Each entry is a section with an id, a title and a render function; the
 * page joins the base, shared, shop and extra lists, filters them by id and gives the result to
 * one column per theme. A column supplies its own theme scope, modal route stack and overlay, so
 * its samples work apart from the other column. Theme and section come from the props first and
 * from the page's query string otherwise.
 */
import type { KvThemeMode } from 'kavora_kds';
import {
  FontSize,
  injectKvThemeStyles,
  KvColorPalette,
  kvColorRoles,
  kvColorVar,
  kvColorVarName,
  KvIcon,
  kvIconAssets,
  kvRadiusSizes,
  kvShadowNames,
  KvThemeScope,
} from 'kavora_kds';
import { useEffect, useMemo, useState } from 'react';
import { BehaviorSubject } from 'rxjs';

import { firstScreenShown } from '#/common/lazy/first_screen';
import { KvAnimationPlayer } from '#/ui/common/kv_animation_player';
import { _KvButtonType, KvButton, KvButtonSize } from '#/ui/common/kv_button';
import { KvCustomRefreshIndicator } from '#/ui/common/kv_custom_refresh_indicator';
import { KvModalRouteHost, KvModalRouteStack, KvModalRouteStackProvider } from '#/ui/common/kv_modal_route';
import { KvOverlay, KvOverlayHost, KvOverlayProvider } from '#/ui/common/kv_overlay';
import { KvPageScaffold } from '#/ui/common/kv_page_scaffold';
import { KvTouchTransparent } from '#/ui/common/kv_touch_transparent';
import { KavonyanLoadingScene } from '#/ui/common/pull_to_refresh_indicator/kavonyan_art';
import {
  _lottieList,
  KavonyanPullToRefreshIndicator,
} from '#/ui/common/pull_to_refresh_indicator/kavonyan_pull_to_refresh_indicator';
import { KvPullToRefreshController } from '#/ui/common/pull_to_refresh_indicator/kv_pull_to_refresh_controller';
import { KvKeyboardActionBar } from '#/ui/form/kv_keyboard_action_bar';
import { KvTextInput } from '#/ui/form/kv_text_input';
import { VerificationCodeInput } from '#/ui/form/verification_code_input';
import { VerificationCodeInputItem } from '#/ui/form/verification_code_input_item';

import { BaseSample as Sample } from './gallery_sample';
import type { ComponentGallerySection } from './gallery_section';
import { Dialogs, Sheets, SnackBars } from './gallery_sections_overlays';
import { sharedComponentGallerySections } from './gallery_sections_shared';
import { shopComponentGallerySections } from './gallery_sections_shop';

import './component_gallery_page.css';

export type { ComponentGallerySection } from './gallery_section';

/** Whether the gallery may be shown: development builds only. */
export const isComponentGalleryEnabled = import.meta.env.DEV;

/**
 * The light palette is used only for its role names; its colours are dropped. Each chip reads the
 * role's CSS variable instead, so its colour is the one in force where the swatch is drawn.
 */
function ColorTokens() {
  const roles = kvColorRoles(KvColorPalette.light).map(([role]) => role);
  return (
    <div className="kv-gallery__swatches">
      {roles.map((role) => (
        <div key={role} className="kv-gallery__swatch">
          <span className="kv-gallery__swatch-chip" style={{ background: `var(${kvColorVarName(role)})` }} />
          <span className="kv-gallery__swatch-name">{role}</span>
        </div>
      ))}
    </div>
  );
}

/**
 * Every size is drawn with its own font size and line height, once at weight 400 and once at 700,
 * so the two weights can be compared within a row.
 */
function TypographyTokens() {
  return (
    <div className="kv-gallery__type">
      {FontSize.values.map((size) => (
        <div key={size.name} className="kv-gallery__type-row">
          <span className="kv-gallery__caption">{size.name}</span>
          <span className="kv-gallery__type-samples">
            <span style={{ fontSize: size.fontSize, lineHeight: size.lineHeight, fontWeight: 400 }}>
              お店を探す
            </span>
            <span style={{ fontSize: size.fontSize, lineHeight: size.lineHeight, fontWeight: 700 }}>
              送料無料
            </span>
          </span>
        </div>
      ))}
    </div>
  );
}

/**
 * The token names are pasted into CSS variable names, as in `--kv-shadow-` plus the name. If a
 * variable is not defined, the box simply shows no shadow or square corners, with no error, so a
 * renamed token is noticed only by eye.
 */
function ShapeTokens() {
  return (
    <div className="kv-gallery__row">
      {kvShadowNames.map((name) => (
        <Sample key={name} label={name}>
          <span className="kv-gallery__shadow-box" style={{ boxShadow: `var(--kv-shadow-${name})` }} />
        </Sample>
      ))}
      {Object.keys(kvRadiusSizes).map((name) => (
        <Sample key={name} label={`radius ${name}`}>
          <span className="kv-gallery__radius-box" style={{ borderRadius: `var(--kv-radius-${name})` }} />
        </Sample>
      ))}
    </div>
  );
}

/**
 * All icons get the same size and colour role, so differences come from the assets. The tooltip
 * carries the asset name, which is how an icon is identified here.
 */
function Icons() {
  return (
    <div className="kv-gallery__icons">
      {kvIconAssets.map((asset) => (
        <span key={asset} className="kv-gallery__icon" title={asset}>
          <KvIcon asset={asset} size={24} color={kvColorVar('icon.neutral.primary')} />
        </span>
      ))}
    </div>
  );
}

/**
 * The callbacks do nothing on purpose: the section shows looks and press feedback. Button types
 * come from the enumeration, so a new type appears here without an edit, enabled and disabled next
 * to each other.
 */
function Buttons() {
  return (
    <div className="kv-gallery__stack">
      {_KvButtonType.values.map((type) => (
        <div key={type.name} className="kv-gallery__pair">
          <KvButton label={`${type.name} ボタン`} type={type} onPressed={() => undefined} />
          <KvButton label="押せません" type={type} enabled={false} />
        </div>
      ))}
      <div className="kv-gallery__pair">
        <KvButton label="medium" size={KvButtonSize.medium} onPressed={() => undefined} />
        <KvButton label="影つき" hasShadow type={_KvButtonType.white} onPressed={() => undefined} />
      </div>
      <KvButton label="通常の太さ" isBold={false} type={_KvButtonType.gray} onPressed={() => undefined} />
      <KvTouchTransparent onTap={() => undefined} className="kv-gallery__touch">
        押すと薄くなるエリア
      </KvTouchTransparent>
    </div>
  );
}

/**
 * The fields get starting texts but no state from here, so what is typed stays inside each field.
 * The row of code cells at the end is a still picture, hidden from assistive technology: three
 * digits are filled and index 3, the first empty cell, is marked as current.
 */
function Inputs() {
  return (
    <div className="kv-gallery__stack">
      <KvTextInput
        hintText="メールアドレス"
        keyboardType="emailAddress"
        autofillHints={['email']}
        showClearButton
      />
      <KvTextInput hintText="パスワード" isPassword initialText="secret-pass" />
      <KvTextInput hintText="お名前" initialText="山田 花子" showClearButton tertiaryFill />
      <KvTextInput hintText="電話番号" hasError initialText="090-xxxx" keyboardType="phone" />
      <KvTextInput hintText="入力できません" enabled={false} initialText="変更できない項目" />
      <KvTextInput hintText="郵便番号" prefixText={<span>〒</span>} keyboardType="number" />
      <KvTextInput hintText="お店へのご要望（任意）" isMultiline height={112} />
      <KvTextInput hintText="料理名・お店名で検索" showCancelButton textInputAction="search" />
      <VerificationCodeInput onChanged={() => undefined} />
      <VerificationCodeInput onChanged={() => undefined} hasError />
      <div className="kv-gallery__code-preview" aria-hidden>
        {['1', '2', '3', '', '', ''].map((digit, i) => (
          <VerificationCodeInputItem key={i} digit={digit} isCurrent={i === 3} hasError={false} />
        ))}
      </div>
      <KvKeyboardActionBar visible />
    </div>
  );
}

/**
 * The names double as React keys in ShopRows, so they must stay distinct.
 */
const shopNames = [
  'からあげ定食 はなまる',
  '中華そば 一番星',
  '焼きたてピザ ポルト',
  'カレーの店 スパイス堂',
  'おにぎり むすび屋',
  'タイ料理 バーンタイ',
  '寿司 よしの',
  'パンケーキ カフェ ミエル',
];

/**
 * All details are computed from the row index, so the list looks the same on each render. Index 3,
 * for example, gets hue 141 (3 × 47), 35 to 45 minutes, and the 300 yen fee because it is odd.
 */
function ShopRows() {
  return (
    <>
      {shopNames.map((name, i) => (
        <div key={name} className="kv-gallery__list-row">
          <span className="kv-gallery__thumb" style={{ background: `hsl(${(i * 47) % 360} 70% 80%)` }} />
          <span>
            <span className="kv-gallery__row-title">{name}</span>
            <span className="kv-gallery__row-sub">
              {20 + i * 5}〜{30 + i * 5}分・送料 {i % 2 === 0 ? '無料' : '300円'}
            </span>
          </span>
        </div>
      ))}
    </>
  );
}

/**
 * The scrolling region can take the focus, so the list can also be scrolled from the keyboard.
 */
function Scaffold() {
  return (
    <div className="kv-gallery__phone-frame">
      <KvPageScaffold
        appBar={<div className="kv-gallery__title-bar">お店一覧</div>}
        header={
          <div className="kv-gallery__header">
            <KvTextInput hintText="料理名・お店名で検索" height={40} />
          </div>
        }
        body={
          <div className="kv-gallery__scroll" tabIndex={0} role="region" aria-label="お店一覧">
            <ShopRows />
          </div>
        }
      />
    </div>
  );
}

/**
 * Shows two indicators that can be pulled, four previews held at fixed pull distances, and the
 * loading animations. Controllers and the subject are made in useState initialisers, because new
 * ones on each render would lose the pull in progress.
 */
function RefreshIndicators() {
  // Counts finished refreshes of the first indicator. The count goes up just before its promise
  // resolves, 1200 ms after the pull.
  const [custom, setCustom] = useState(0);
  const [kavonyan] = useState(() => new KvPullToRefreshController());
  // Shared by the second indicator and all four previews, so a refresh there also sends its
  // loading state to the previews.
  const [isLoading] = useState(() => new BehaviorSubject(false));
  // The same four numbers are written again in the effect and in the labels, and are matched by
  // index; a change has to be made in all three places.
  const [previews] = useState(() => [0.25, 0.6, 0.95, 1.3].map(() => new KvPullToRefreshController()));
  useEffect(() => {
    const settings = {
      offsetToArmed: 100,
      cancelDurationMs: 300,
      settleDurationMs: 150,
      finalizeDurationMs: 100,
    };
    // Each controller is pulled by the distance still lacking. For 0.6 and a value of 0 that is
    // 60, against an armed offset of 100; on a second run with the value already at 0.6 it is 0.
    // The factor 100 must stay equal to offsetToArmed.
    [0.25, 0.6, 0.95, 1.3].forEach((v, i) => {
      const controller = previews[i]!;
      // No end of the drag follows, so the preview is left in the middle of a pull.
      controller.dragStart();
      // Idempotent, so the development double run of effects does not pull twice.
      controller.dragBy(v * 100 - controller.value * 100, settings);
    });
  }, [previews]);
  return (
    <div className="kv-gallery__stack">
      <div className="kv-gallery__refresh-frame">
        <KvCustomRefreshIndicator
          onRefresh={() => new Promise((resolve) => setTimeout(() => resolve(setCustom((n) => n + 1)), 1200))}
        >
          <div className="kv-gallery__scroll" tabIndex={0} role="region" aria-label="お店一覧">
            <div className="kv-gallery__caption">下に引っぱって更新（{custom}回）</div>
            <ShopRows />
          </div>
        </KvCustomRefreshIndicator>
      </div>
      <div className="kv-gallery__refresh-frame">
        <KavonyanPullToRefreshIndicator
          controller={kavonyan}
          isLoading={isLoading}
          screenHeight={520}
          onRefresh={() => {
            // This callback returns at once, and the indicator learns about loading from the
            // subject, here for 800 ms. The custom indicator above is handed a promise instead.
            isLoading.next(true);
            setTimeout(() => isLoading.next(false), 800);
          }}
        >
          <div className="kv-gallery__scroll" tabIndex={0} role="region" aria-label="お店一覧">
            <ShopRows />
          </div>
        </KavonyanPullToRefreshIndicator>
      </div>
      <div className="kv-gallery__scene-grid">
        {previews.map((controller, i) => (
          <Sample key={i} label={`引っぱり ${[0.25, 0.6, 0.95, 1.3][i]}`}>
            <div className="kv-gallery__scene-frame">
              <KavonyanPullToRefreshIndicator
                controller={controller}
                isLoading={isLoading}
                onRefresh={() => undefined}
                screenHeight={360}
              >
                <div className="kv-gallery__scene-child" />
              </KavonyanPullToRefreshIndicator>
            </div>
          </Sample>
        ))}
      </div>
      <div className="kv-gallery__row">
        {_lottieList.map((asset, i) => (
          <Sample key={asset} label={`読み込み ${i + 1}`}>
            <KvAnimationPlayer
              asset={asset}
              artwork={<KavonyanLoadingScene variant={i + 1} />}
              width={100}
              height={80}
              repeat
            />
          </Sample>
        ))}
        <Sample label="リスト読み込み">
          <KvAnimationPlayer asset="assets/lottie/loading/loading_list.json" width={48} height={48} />
        </Sample>
        <Sample label="ページ読み込み">
          <KvAnimationPlayer asset="assets/lottie/loading/loading_page.json" width={56} height={56} />
        </Sample>
      </div>
    </div>
  );
}

/**
 * The order here is the order on the page. An id serves as the filter value, the React key and the
 * start of the DOM id, so it must be unique across the shared, shop and extra lists too. Rendering
 * is a function, so no sample is created before its section is drawn.
 */
export const baseComponentGallerySections: readonly ComponentGallerySection[] = [
  { id: 'colors', title: 'カラー', render: () => <ColorTokens /> },
  { id: 'typography', title: 'タイポグラフィ', render: () => <TypographyTokens /> },
  { id: 'shapes', title: '影と角丸', render: () => <ShapeTokens /> },
  { id: 'icons', title: 'アイコン', render: () => <Icons /> },
  { id: 'buttons', title: 'ボタン', render: () => <Buttons /> },
  { id: 'inputs', title: '入力', render: () => <Inputs /> },
  { id: 'dialogs', title: 'ダイアログ', render: () => <Dialogs /> },
  { id: 'sheets', title: 'ボトムシート', render: () => <Sheets /> },
  { id: 'snack-bars', title: 'スナックバー', render: () => <SnackBars /> },
  { id: 'scaffold', title: 'ページの枠', render: () => <Scaffold /> },
  { id: 'refresh', title: '引っぱって更新', render: () => <RefreshIndicators /> },
];

/** Every section the gallery shows: the design tokens and base components, then the shared components. */
export const componentGallerySections: readonly ComponentGallerySection[] = [
  ...baseComponentGallerySections,
  ...sharedComponentGallerySections,
  ...shopComponentGallerySections,
];

/**
 * A theme or section given here wins over the query parameter of the same name. Extra sections
 * pass through the same filter as the built-in ones.
 */
export interface ComponentGalleryPageProps {
  /** Sections of further component folders, shown after all the others. */
  readonly extraSections?: readonly ComponentGallerySection[];
  /** Show one theme only; both (light above dark) when absent. */
  readonly theme?: KvThemeMode;
  /** Show one section only (by id). */
  readonly section?: string;
}

/**
 * Outside a browser there is no window, and nothing is chosen. A theme other than "light" or
 * "dark" is dropped, which leads to both being shown, whereas the section is passed on unchecked.
 */
function themesFromLocation(): { theme?: KvThemeMode; section?: string } {
  if (typeof window === 'undefined') return {};
  const params = new URLSearchParams(window.location.search);
  const theme = params.get('theme');
  return {
    theme: theme === 'light' || theme === 'dark' ? theme : undefined,
    section: params.get('section') ?? undefined,
  };
}

/**
 * The hosts sit inside the theme scope and the providers of this column, so a dialog or overlay
 * opened by a sample belongs to the column it was opened from.
 */
function GalleryColumn({
  mode,
  sections,
}: {
  /**
   * Also ends every section's DOM id: "buttons-light" and "buttons-dark" can stand in one
   * document, and each section is labelled by its own heading.
   */
  mode: KvThemeMode;
  sections: readonly ComponentGallerySection[];
}) {
  // Made once for the life of the column; a new stack on a later render would lose the routes that
  // are open.
  const [stack] = useState(() => new KvModalRouteStack());
  const [overlay] = useState(() => new KvOverlay());
  return (
    <KvThemeScope mode={mode} className="kv-gallery__column">
      <KvModalRouteStackProvider stack={stack}>
        <KvOverlayProvider overlay={overlay}>
          <h2 className="kv-gallery__theme-title">{mode === 'light' ? 'ライトテーマ' : 'ダークテーマ'}</h2>
          {sections.map((section) => (
            <section
              key={section.id}
              className="kv-gallery__section"
              id={`${section.id}-${mode}`}
              aria-labelledby={`${section.id}-${mode}-title`}
            >
              <h3 className="kv-gallery__section-title" id={`${section.id}-${mode}-title`}>
                {section.title}
              </h3>
              {section.render()}
            </section>
          ))}
          <KvModalRouteHost stack={stack} />
          <KvOverlayHost overlay={overlay} />
        </KvOverlayProvider>
      </KvModalRouteStackProvider>
    </KvThemeScope>
  );
}

/**
 * Every shared component in the light and the dark theme, for development builds only. `?theme=dark`
 * or `?theme=light` shows one theme, `?section=buttons` one section.
 */
export function ComponentGalleryPage({ extraSections = [], theme, section }: ComponentGalleryPageProps) {
  useEffect(() => {
    injectKvThemeStyles(document);
    // The gallery is the first screen of its document: what waits for one (pictures at idle) follows it.
    firstScreenShown();
  }, []);
  // The query string is read once per mount, so a later change of it has no effect until the page
  // is mounted again.
  const fromLocation = useMemo(themesFromLocation, []);
  const shownTheme = theme ?? fromLocation.theme;
  const shownSection = section ?? fromLocation.section;
  // Without a section everything stays. An unknown id leaves the columns with their theme titles
  // and no sections.
  const sections = [...componentGallerySections, ...extraSections].filter(
    (s) => !shownSection || s.id === shownSection,
  );
  // This return has to stay below the hooks, because React expects the same hooks in the same
  // order on every render.
  if (!isComponentGalleryEnabled) return null;
  // One chosen theme gives one column; otherwise there are two, light first.
  const modes: KvThemeMode[] = shownTheme ? [shownTheme] : ['light', 'dark'];
  const content = (
    <>
      <h1 className="kv-gallery__title">コンポーネント一覧</h1>
      <div className="kv-gallery__columns">
        {modes.map((mode) => (
          <GalleryColumn key={mode} mode={mode} sections={sections} />
        ))}
      </div>
    </>
  );
  // One theme: the whole page, title included, is drawn in it.
  return shownTheme ? (
    <KvThemeScope mode={shownTheme} className="kv-gallery kv-gallery--single">
      {content}
    </KvThemeScope>
  ) : (
    <div className="kv-gallery">{content}</div>
  );
}

/**
 * The dev-only route loads the page as its module's default.
 * @alias
 */
export default ComponentGalleryPage;
