import type { GMenuItemForShopTop } from 'kavora_front_graphql/fragments/gen/menu_item_for_shop_top.data.gql';
import {
  memo,
  type PointerEvent,
  type ReactNode,
  useCallback,
  useEffect,
  useImperativeHandle,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from 'react';

import { useScopeReader } from '#/common/bloc/react';
import type { HandedLocation } from '#/common/navigation/handed_location';
import { KeyedDebouncer } from '#/features/shop/common/debouncer';
import { ShopMenuListItem } from '#/features/shop/common/shop_menu_list_item/shop_menu_list_item';
import type { ShopTopBloc } from '#/features/shop/top/bloc/shop_top/shop_top_bloc';
import {
  CheckHasOption,
  DecrementCount,
  IncrementCount,
  ItemAdded,
} from '#/features/shop/top/bloc/shop_top/shop_top_event';
import {
  countKeyOf,
  type SectionData,
  ShopTopProcessingState,
  type ShopTopState,
} from '#/features/shop/top/bloc/shop_top/shop_top_state';
import { menuItemForItemTopOf } from '#/features/shop/top/model/menu_item_for_item_top';
import {
  estimatedMenuRowHeight,
  menuEndSpace,
  type MenuRow,
  type MenuRows as MenuRowsLayout,
  menuRowsOf,
  type RowExtent,
  sectionBounds,
} from '#/features/shop/top/page/shop_top_scroll';
import type { Shop } from '#/features/shop/top/page/shop_top_shop';
import { loggerForShopTop } from '#/features/shop/top/util/logger_for_shop_top';
import { PicturePrefetch } from '#/features/shop_list';
import { useLogger } from '#/services/logger/logger_context';
import { Navigation } from '#/services/navigation/navigation';
import { useNavigationService } from '#/services/navigation/use_navigation_service';
import { whenPressHolds } from '#/ui/host/held_press';
import { prefetchOnPress } from '#/ui/host/prefetch_on_press';
import { assignKindSlots, orderRowSlots } from '#/ui/virtual_list/row_slots';
import type { WindowRow } from '#/ui/virtual_list/row_window';
import { useKeyboardRowOrder } from '#/ui/virtual_list/use_keyboard_row_order';
import { useVirtualRows } from '#/ui/virtual_list/use_virtual_rows';

/** What the page asks of its menu: the categories' places, and a jump to one of them. */
export interface MenuRowsHandle {
  /** The scroller's offset as the list's own scroll listener read it (no layout is read again). */
  scrollOffset(): number;
  /** Each category's extent in the scroller's content (measured rows, estimates for the others). */
  sectionBounds(): (RowExtent | null)[];
  /** Brings a category's header under the pinned bar; completes when the scroll has landed. */
  jumpToSection(index: number): Promise<void>;
}

interface ShopMenuRowsProps {
  readonly handle: React.RefObject<MenuRowsHandle | null>;
  readonly bloc: ShopTopBloc;
  readonly shop: Shop;
  readonly sections: readonly SectionData[];
  readonly state: ShopTopState;
  readonly isOutsideArea: boolean;
  readonly onCartReserved: (value: boolean) => void;
  readonly getScrollElement: (list: HTMLElement | null) => HTMLElement | null;
  /** The scroller's offset and where the list starts in it, as the list is mounted (estimates). */
  readonly initialOffset: number;
  readonly initialListStart: number;
  /** Only the rows on screen: those around it follow once the first screen is painted. */
  readonly firstScreenOnly: boolean;
  /** The pinned bar's height with its floating part closed: a jump lands its category below it. */
  readonly pinnedMinHeight: number;
}

/** Which slot shows each row, and the order of the slots in the list, as last committed. */
interface SlotAssignment {
  readonly slots: ReadonlyMap<string | number, string>;
  readonly order: readonly string[];
}

function menuRowKey(row: MenuRow, sections: readonly SectionData[]): string {
  const code = String(sections[row.sectionIndex]?.menuCode ?? row.sectionIndex);
  return row.kind === 'item' ? `${code}-${row.itemIndex}` : `${code}-${row.kind}`;
}

/**
 * The menu tab's categories as one virtualised list of rows (category headers, menu rows and the
 * lines between categories): only the rows on screen and a margin are mounted.
 */
export const ShopMenuRows = memo(function ShopMenuRows({
  handle,
  bloc,
  shop,
  sections,
  state,
  isOutsideArea,
  onCartReserved,
  getScrollElement,
  initialOffset,
  initialListStart,
  firstScreenOnly,
  pinnedMinHeight,
}: ShopMenuRowsProps) {
  const navigationService = useNavigationService();
  const items = useMemo(() => sections.map((section) => section.data ?? []), [sections]);
  const layout = useMemo(() => menuRowsOf(items.map((list) => list.length)), [items]);
  // Kept from render to render: the list counts its rows' places again only when the menu changes.
  const estimateSize = useCallback((index: number) => estimatedMenuRowHeight(layout.rows[index]), [layout]);
  const keys = useMemo(() => layout.rows.map((row) => menuRowKey(row, sections)), [layout, sections]);
  const getItemKey = useCallback((index: number) => keys[index] ?? 'none', [keys]);
  const keyIndex = useMemo(
    () => new Map<string | number, number>(keys.map((key, index) => [key, index])),
    [keys],
  );
  const { listRef, virtualizer } = useVirtualRows({
    count: layout.rows.length,
    estimateSize,
    getItemKey,
    overscan: firstScreenOnly ? 0 : 6,
    getScrollElement,
    // The list mounts with the page's scroller: its first render gives the rows on screen, and it
    // reads the scroller only after the browser's layout.
    initialPlace: { scrollOffset: initialOffset, scrollMargin: initialListStart },
    scrollPaddingStart: pinnedMinHeight,
    // A fling mounts three rows a frame at most, the nearest to the screen first: a frame that has to
    // mount rows is never held up by more than three.
    mountStep: 3,
    // However fast the menu is flung, every row that comes draws its own item: the list never shows a
    // stand-in in its place.
  });

  // The steppers' debounces belong to the categories, not to their rows on screen: a change waits
  // for its 500 ms also when its row has scrolled out of the rendered range.
  const debouncers = useRef(new Map<number, KeyedDebouncer>());
  const [reserved, setReserved] = useState<ReadonlySet<number>>(() => new Set());
  useEffect(() => onCartReserved(reserved.size > 0), [reserved, onCartReserved]);
  useEffect(
    () => () => {
      // Leaving the menu (another tab, or the page) sends the steps that still wait.
      for (const debouncer of debouncers.current.values()) debouncer.flushAll();
    },
    [],
  );
  const cartInReserved = useCallback(
    (sectionIndex: number, value: boolean) =>
      setReserved((current) => {
        if (current.has(sectionIndex) === value) return current;
        const next = new Set(current);
        if (value) next.add(sectionIndex);
        else next.delete(sectionIndex);
        return next;
      }),
    [],
  );
  // One callback for every row, so that a row on screen is not drawn again when the list scrolls.
  const step = useCallback(
    (sectionIndex: number, menuItem: GMenuItemForShopTop, count: number, increase: boolean) => {
      cartInReserved(sectionIndex, true);
      let debouncer = debouncers.current.get(sectionIndex);
      if (!debouncer) {
        debouncer = new KeyedDebouncer(500);
        debouncers.current.set(sectionIndex, debouncer);
      }
      const own = debouncer;
      own.run(countKeyOf(menuItem), () => {
        const event = { menuItem, sectionIndex, itemCount: count };
        if (!bloc.isClosed) bloc.add(increase ? new IncrementCount(event) : new DecrementCount(event));
        if (!own.isPending) cartInReserved(sectionIndex, false);
      });
    },
    [bloc, cartInReserved],
  );

  // The categories' extents, counted again only once the rows' places have changed (the window keeps
  // them until a row is measured at another height): the scroll rules ask for them at every frame.
  const bounds = useRef<{
    layout: MenuRowsLayout;
    rows: readonly WindowRow[];
    extents: (RowExtent | null)[];
  } | null>(null);
  const sectionBoundsNow = useCallback(() => {
    const rows = virtualizer.measurementsCache;
    const held = bounds.current;
    if (held && held.layout === layout && held.rows === rows) return held.extents;
    const extents = sectionBounds(layout, rows);
    bounds.current = { layout, rows, extents };
    return extents;
  }, [layout, virtualizer]);

  useImperativeHandle(
    handle,
    () => ({
      scrollOffset: () => virtualizer.offset,
      sectionBounds: sectionBoundsNow,
      jumpToSection: async (index: number) => {
        const row = layout.headerRow[index];
        const element = getScrollElement(listRef.current);
        if (row === undefined || !element) return;
        virtualizer.scrollToIndex(row, { align: 'start' });
        // Rows drawn at the target are measured as they mount; the list corrects the offset until
        // it holds for a few frames.
        const startedAt = Date.now();
        let still = 0;
        while (still < 3 && Date.now() - startedAt < 1000) {
          await new Promise<void>((resolve) =>
            typeof requestAnimationFrame === 'undefined' ? resolve() : requestAnimationFrame(() => resolve()),
          );
          const target = virtualizer.getOffsetForIndex(row, 'start')?.[0];
          still = target !== undefined && Math.abs(element.scrollTop - target) <= 1 ? still + 1 : 0;
        }
      },
    }),
    [layout, virtualizer, getScrollElement, listRef, sectionBoundsNow],
  );

  const processing = state instanceof ShopTopProcessingState;
  const scope = useScopeReader();
  // The item page a row opens, built once for the press that proves a tap and the tap that follows:
  // the tap's task then only pushes it (building it hands the item and its category over as JSON).
  const lastItemLocation = useRef<ItemLocation | null>(null);
  const itemLocation = useCallback(
    (menuItem: GMenuItemForShopTop, section: SectionData) => {
      const last = lastItemLocation.current;
      if (last && last.menuItem === menuItem && last.section === section && last.shop === shop)
        return last.location;
      const location = itemTopLocationOf(menuItem, section, shop);
      lastItemLocation.current = { menuItem, section, shop, location };
      return location;
    },
    [shop],
  );
  const blockedRef = useRef(processing);
  blockedRef.current = processing;
  // The press on a resting row that waits to prove a tap.
  const heldPress = useRef<(() => void) | null>(null);
  useEffect(() => () => heldPress.current?.(), []);
  const prefetchItemOnPress = useCallback(
    (event: PointerEvent<HTMLElement>, menuItem: GMenuItemForShopTop, section: SectionData) => {
      heldPress.current?.();
      heldPress.current = null;
      // Every press loads the page's small entry module. A press on the row itself, while the list
      // rests, is most likely the tap that opens the item: its requests start once it proves to be
      // one (lifted, or held still for a moment), and not for a press that starts a fling from the
      // resting list, which would hold up the fling's first frames and then take the answers in the
      // middle of its glide. A press on the row's steppers changes the cart instead, and one that
      // catches a moving list starts a fling.
      navigationService.prefetch('/item_top');
      const onRow = !(event.target instanceof Element && event.target.closest('button'));
      if (!onRow || blockedRef.current) return;
      heldPress.current = whenPressHolds(
        event,
        () => navigationService.prefetch(itemLocation(menuItem, section), { enter: scope }),
        () => !blockedRef.current,
      );
    },
    [navigationService, itemLocation, scope],
  );
  const virtualRows = virtualizer.getVirtualItems();
  // The pictures of the item rows just beyond the mounted ones, on both sides, are fetched ahead: a
  // row that scrolls in finds its picture in the page and shows it in the frame that draws the row,
  // instead of being painted again in a frame of its own once the picture arrives.
  const firstMounted = virtualRows[0]?.index;
  const lastMounted = virtualRows.at(-1)?.index;
  const [pictures] = useState(() => new PicturePrefetch(menuPicturesHeld));
  useEffect(() => {
    if (firstScreenOnly || firstMounted === undefined || lastMounted === undefined) return;
    pictures.fetch(picturesAround(layout.rows, items, firstMounted, lastMounted, menuPicturesAhead));
  }, [firstScreenOnly, firstMounted, lastMounted, layout, items, pictures]);
  // The rows are drawn in slots that the list keeps, one set per kind of row: a row that scrolls in
  // takes the element of one of its kind that scrolled out, which only changes its texts and
  // picture, and no element moves.
  const committedSlots = useRef<SlotAssignment>({ slots: new Map(), order: [] });
  const slots = menuRowSlots(committedSlots.current.slots, virtualRows, layout.rows, keyIndex);
  // The rows of the range, and those that slots no row of the range needs still show.
  const rowOfSlot = new Map<string, WindowRow>();
  const all = virtualizer.measurementsCache;
  for (const [key, slot] of slots) rowOfSlot.set(slot, all[keyIndex.get(key)!]!);
  // For the keyboard the rows stand in order, so that the next row takes the focus next; a tap moves
  // nothing.
  const keyboardOrder = useKeyboardRowOrder(listRef);
  const order = orderRowSlots(
    committedSlots.current.order,
    new Map([...rowOfSlot].map(([slot, row]) => [slot, row.index])),
    keyboardOrder.inOrder,
  );
  useLayoutEffect(() => {
    committedSlots.current = { slots, order };
  });
  const scrollMargin = virtualizer.options.scrollMargin;
  const last = sectionBoundsNow().at(-1);
  // The scroller's height as the list's resize observer saw it: a render reads no layout.
  const viewport = virtualizer.viewportSize;
  const endSpace = last ? menuEndSpace(viewport, pinnedMinHeight, last.end - last.start) : 0;

  return (
    <>
      <div
        ref={listRef}
        className="shop-menu-rows"
        style={{ height: virtualizer.getTotalSize() }}
        {...keyboardOrder.listProps}
      >
        {order.map((slot) => {
          const virtualRow = rowOfSlot.get(slot)!;
          const row = layout.rows[virtualRow.index]!;
          const sectionIndex = row.sectionIndex;
          return (
            <MenuSlot
              key={slot}
              index={virtualRow.index}
              top={virtualRow.start - scrollMargin}
              row={row}
              section={sections[sectionIndex]!}
              menuItem={row.kind === 'item' ? items[sectionIndex]![row.itemIndex]! : null}
              measure={virtualizer.measureElement}
              press={prefetchItemOnPress}
              bloc={bloc}
              shop={shop}
              state={state}
              isOutsideArea={isOutsideArea}
              blocked={processing || reserved.has(sectionIndex)}
              onStep={step}
              itemLocation={itemLocation}
            />
          );
        })}
      </div>
      <div style={{ height: endSpace }} />
    </>
  );
}, sameRowsProps);

/** Rows beyond the mounted ones on each side whose pictures are fetched ahead, and how many are held. */
const menuPicturesAhead = 6;
const menuPicturesHeld = 40;

/**
 * The pictures of the item rows within `ahead` rows after `last` and before `first`, the nearest
 * first on each side (those after the mounted rows first).
 */
export function picturesAround(
  rows: readonly MenuRow[],
  items: readonly (readonly GMenuItemForShopTop[])[],
  first: number,
  last: number,
  ahead: number,
): string[] {
  const urls: string[] = [];
  const add = (index: number) => {
    const row = rows[index];
    if (row?.kind === 'item') urls.push(items[row.sectionIndex]?.[row.itemIndex]?.imageUrl ?? '');
  };
  for (let index = last + 1; index <= last + ahead && index < rows.length; index += 1) add(index);
  for (let index = first - 1; index >= Math.max(0, first - ahead); index -= 1) add(index);
  return urls;
}

/**
 * Where the list stood as it mounted is read once: the page's later renders (the pinned bar coming
 * or going) hand in other values that draw nothing again.
 */
function sameRowsProps(previous: ShopMenuRowsProps, next: ShopMenuRowsProps): boolean {
  return (Object.keys(next) as (keyof ShopMenuRowsProps)[]).every(
    (key) => key === 'initialOffset' || key === 'initialListStart' || Object.is(previous[key], next[key]),
  );
}

/**
 * Which slot shows each row: items, headers and lines each keep slots of their own, and a slot that
 * no row of the range needs keeps its row while the menu still has it.
 */
function menuRowSlots(
  previous: ReadonlyMap<string | number, string>,
  shown: readonly WindowRow[],
  rows: readonly MenuRow[],
  keyIndex: ReadonlyMap<string | number, number>,
): Map<string | number, string> {
  const kinds = shown.flatMap((row) => {
    const menuRow = rows[row.index];
    return menuRow ? [{ key: row.key, kind: menuRow.kind }] : [];
  });
  return assignKindSlots(previous, kinds, ['item', 'header', 'divider'], (key) => keyIndex.has(key));
}

interface MenuSlotProps extends Omit<
  MenuItemRowProps,
  'section' | 'sectionIndex' | 'itemIndex' | 'menuItem'
> {
  /** The row's index in the list, and where it stands in the list's element. */
  readonly index: number;
  readonly top: number;
  readonly row: MenuRow;
  readonly section: SectionData;
  readonly menuItem: GMenuItemForShopTop | null;
  readonly measure: (element: Element | null) => void;
  /** What a press on a menu row does before it is a tap (see `prefetchOnPress`). */
  readonly press: (
    event: PointerEvent<HTMLElement>,
    menuItem: GMenuItemForShopTop,
    section: SectionData,
  ) => void;
}

/** One slot of the list: drawn again only when the row it shows, its place or its state change. */
const MenuSlot = memo(function MenuSlot({
  index,
  top,
  row,
  section,
  menuItem,
  measure,
  press,
  ...item
}: MenuSlotProps) {
  const sectionIndex = row.sectionIndex;
  const itemIndex = row.kind === 'item' ? row.itemIndex : -1;
  let body: ReactNode;
  if (row.kind === 'header') {
    body = (
      <div className="shop-menu-rows__header" data-testid={`menu-section-${sectionIndex}`}>
        <ShopMenuSectionHeader menuName={String(section.menuName ?? '')} />
      </div>
    );
  } else if (row.kind === 'divider') {
    body = <hr className="shop-top-section__divider" />;
  } else {
    body = (
      <ShopMenuItemRow
        {...item}
        section={section}
        sectionIndex={sectionIndex}
        itemIndex={itemIndex}
        menuItem={menuItem!}
      />
    );
  }
  return (
    <div
      data-index={index}
      ref={measure}
      className={row.kind === 'item' ? 'shop-menu-rows__row shop-menu-rows__item' : 'shop-menu-rows__row'}
      style={{ top }}
      // A press on a menu row may become the tap that opens the item: its page starts loading.
      {...(row.kind === 'item' && menuItem
        ? prefetchOnPress((event) => press(event, menuItem, section))
        : undefined)}
    >
      {body}
    </div>
  );
});

interface MenuItemRowProps {
  readonly bloc: ShopTopBloc;
  readonly shop: Shop;
  readonly state: ShopTopState;
  readonly section: SectionData;
  readonly sectionIndex: number;
  readonly itemIndex: number;
  readonly menuItem: GMenuItemForShopTop;
  readonly isOutsideArea: boolean;
  /** A cart change is running or waiting: taps that open the item or add it wait too. */
  readonly blocked: boolean;
  readonly onStep: (
    sectionIndex: number,
    menuItem: GMenuItemForShopTop,
    count: number,
    increase: boolean,
  ) => void;
  /** The item page the row opens (the one its proving press asked ahead for). */
  readonly itemLocation: (menuItem: GMenuItemForShopTop, section: SectionData) => HandedLocation;
}

/** A row's item page as last built, with what it was built of. */
interface ItemLocation {
  readonly menuItem: GMenuItemForShopTop;
  readonly section: SectionData;
  readonly shop: Shop;
  readonly location: HandedLocation;
}

/** The item page of a menu row, with the row's item and its category handed over. */
function itemTopLocationOf(menuItem: GMenuItemForShopTop, section: SectionData, shop: Shop) {
  const { data: _data, ...category } = section;
  const item = menuItemForItemTopOf(menuItem, {
    chainId: Number(shop.chain.chainId),
    chainName: shop.chain.chainName,
    shopId: String(shop.shopId),
    shopName: shop.shopName,
  });
  return Navigation.itemTop(item, false, { category });
}

/**
 * One menu row: its count and steppers, a tap opens the item page. Drawn again only when its own
 * props change: scrolling the list moves the rows without rendering them.
 */
const ShopMenuItemRow = memo(function ShopMenuItemRow(props: MenuItemRowProps) {
  const shopTopLogger = useLogger(loggerForShopTop);
  const navigationService = useNavigationService();
  const { bloc, shop, section, sectionIndex, itemIndex, menuItem, blocked, onStep, itemLocation } = props;
  const properties = props.state.properties;
  const key = countKeyOf(menuItem);
  const openItem = () => {
    if (blocked) return;
    shopTopLogger.sendItemTap({
      chainName: shop.chain.chainName,
      itemIndex,
      menuItem,
      sectionIndex,
      shopId: String(shop.shopId),
      shopName: shop.shopName,
    });
    void navigationService.push(itemLocation(menuItem, section));
  };
  return (
    <ShopMenuListItem
      state={props.state}
      menuItem={menuItem}
      count={properties.selectedItems[key] ?? 0}
      isOutsideArea={props.isOutsideArea}
      isShopAvailable={shop.isShopAvailable}
      hasOption={properties.hasOptionList[key] ?? null}
      itemReviews={properties.itemReviews}
      onTap={openItem}
      onTapCount={() => bloc.add(new CheckHasOption({ menuItem, sectionIndex }))}
      onTapAdd={() => {
        if (blocked) return;
        bloc.add(new ItemAdded({ menuItem, sectionIndex }));
      }}
      onIncrement={(count) => onStep(sectionIndex, menuItem, count, true)}
      onDecrement={(count) => onStep(sectionIndex, menuItem, count, false)}
    />
  );
});

/** The header of one menu category: its name. */
function ShopMenuSectionHeader({ menuName }: { readonly menuName: string }) {
  return <h2 className="shop-menu-section-header">{menuName}</h2>;
}
