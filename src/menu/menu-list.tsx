// The menu inside Home's one list: the search field for the list's header, and the rows (category
// bar, headings, cards) with what the list needs to draw them, jump between categories and follow
// the one in view. Home keeps the list itself, with its header and footer sections.
import { useEffect, useRef, useState, type ReactElement, type RefObject } from "react";
import {
  Platform,
  useWindowDimensions,
  View,
  type FlatList,
  type ListRenderItem,
  type ViewToken,
} from "react-native";

import { quantityInBasket, type BasketLine, type SelectedSizes } from "./basket";
import { CategoryBar, createSectionInView } from "./category-bar";
import { MenuCard } from "./menu-card";
import { CardRow, CategoryHeading, NoMatch } from "./menu-list-rows";
import { menuColumns, menuLayout, sectionInView, type MenuRow } from "./menu-rows";
import { searchMenu } from "./menu-search";
import { MenuSearchField } from "./menu-search-field";
import { groupMenuItems } from "./menu-sections";
import type { PreparedMenuItem } from "./prepare-menu";

export type { MenuRow } from "./menu-rows";

export type MenuListInput = {
  list: RefObject<FlatList<MenuRow> | null>;
  /** Whether the list has a header above the rows: the list counts it among its sticky indices. */
  listHasHeader: boolean;
  /** False while the menu loads or the checkout view is shown: no rows, no search. */
  shown: boolean;
  menuItems: readonly PreparedMenuItem[];
  basket: readonly BasketLine[];
  selectedSizes: SelectedSizes;
  failedImages: Readonly<Record<string, true>>;
  onChangeQuantity: (item: PreparedMenuItem, change: number) => void;
  onChooseSize: (itemId: string, size: string) => void;
  onImageFailed: (itemId: string) => void;
};

export type MenuList = {
  /** For the list's header, above the menu; none while there is no menu to search. */
  searchField: ReactElement | null;
  listProps: {
    data: MenuRow[];
    keyExtractor: (row: MenuRow) => string;
    renderItem: ListRenderItem<MenuRow>;
    stickyHeaderIndices: number[] | undefined;
    onViewableItemsChanged: (info: { viewableItems: ViewToken<MenuRow>[] }) => void;
    viewabilityConfig: { itemVisiblePercentThreshold: number };
    onScrollToIndexFailed: (info: { index: number; averageItemLength: number }) => void;
    onScrollBeginDrag: () => void;
  };
};

/** How often a jump to a row the list has not measured yet is tried again, as it draws more. */
const JUMP_RETRIES = 8;

/**
 * When a jump aims again. The rows between the old place and the heading are drawn only by the
 * jump itself, and until they are measured the list places the heading by its guess of their
 * height; once they are, the heading may stand elsewhere.
 */
const JUMP_REAIM_MS = [80, 200, 350, 550, 800, 1100];

export function useMenuList(input: MenuListInput): MenuList {
  const [query, setQuery] = useState("");
  const [inView] = useState(createSectionInView);
  // Must never change for the list's life (the list refuses a new one); it only writes the store.
  const [onViewableItemsChanged] = useState(
    () =>
      ({ viewableItems }: { viewableItems: ViewToken<MenuRow>[] }) =>
        inView.set(sectionInView(viewableItems)),
  );
  const barHeight = useRef(0);
  // The headings drawn now, by category, so a jump can check where the page really put one.
  const [headingNodes] = useState(() => new Map<string, unknown>());
  const jumpTries = useRef(0);
  // Which jump the pending aims belong to; a new jump, or the customer's own scrolling, ends them.
  const jumpRun = useRef(0);
  const columns = menuColumns(useWindowDimensions().width);

  const hasMenu = input.shown && input.menuItems.length > 0;
  const found = hasMenu ? searchMenu(input.menuItems, query) : [];
  const sections = groupMenuItems(found);
  const { rows, headingIndex } = hasMenu
    ? menuLayout(sections, columns, query)
    : { rows: [], headingIndex: new Map<string, number>() };

  // Where the headings are now, for aims made after the rows may have changed (a search typed).
  const headings = useRef(headingIndex);
  useEffect(() => {
    headings.current = headingIndex;
  });

  const aimAt = (sectionKey: string) => {
    const index = headings.current.get(sectionKey);
    const node = headingNodes.get(sectionKey) as
      | { style: { scrollMarginTop: string }; scrollIntoView?: (options: object) => void }
      | undefined;
    // In the browser a row's place is measured only when its size changes, so after rows above it
    // were drawn the list may still aim at where a heading was. Once the heading is drawn, the page
    // itself knows where it is.
    if (Platform.OS === "web" && typeof node?.scrollIntoView === "function") {
      node.style.scrollMarginTop = `${barHeight.current}px`;
      node.scrollIntoView({ block: "start" });
      return;
    }
    // The heading lands just under the bar, which stays at the top. Without animation: a glide
    // past dozens of cards draws each on the way and lands late.
    if (index !== undefined) {
      input.list.current?.scrollToIndex({ index, animated: false, viewOffset: barHeight.current });
    }
  };

  const jump = (sectionKey: string) => {
    if (!headingIndex.has(sectionKey)) return;
    inView.set(sectionKey);
    jumpTries.current = 0;
    headings.current = headingIndex;
    const run = ++jumpRun.current;
    aimAt(sectionKey);
    for (const delay of JUMP_REAIM_MS) {
      setTimeout(() => {
        if (jumpRun.current === run) aimAt(sectionKey);
      }, delay);
    }
  };

  const renderItem: ListRenderItem<MenuRow> = ({ item: row }) => {
    switch (row.kind) {
      case "category-bar":
        return (
          <CategoryBarRow onHeight={(height) => (barHeight.current = height)}>
            <CategoryBar sections={sections} inView={inView} onJump={jump} />
          </CategoryBarRow>
        );
      case "heading":
        return (
          <CategoryHeading
            title={row.title}
            nodeRef={(node) => {
              headingNodes.set(row.sectionKey, node);
              return () => {
                if (headingNodes.get(row.sectionKey) === node) headingNodes.delete(row.sectionKey);
              };
            }}
          />
        );
      case "no-match":
        return <NoMatch query={row.query} />;
      case "cards":
        return (
          <CardRow columns={columns}>
            {row.items.map((item) => (
              <MenuCard
                key={item.id}
                item={item}
                storedSize={input.selectedSizes[item.id]}
                quantity={quantityInBasket(input.basket, item, input.selectedSizes)}
                imageFailed={input.failedImages[item.id] === true}
                onChangeQuantity={input.onChangeQuantity}
                onChooseSize={input.onChooseSize}
                onImageFailed={input.onImageFailed}
              />
            ))}
          </CardRow>
        );
    }
  };

  return {
    searchField: hasMenu ? (
      <MenuSearchField query={query} onChange={setQuery} matches={found.length} />
    ) : null,
    listProps: {
      data: rows,
      keyExtractor: (row) => row.key,
      renderItem,
      stickyHeaderIndices:
        rows[0]?.kind === "category-bar" ? [input.listHasHeader ? 1 : 0] : undefined,
      onViewableItemsChanged,
      viewabilityConfig: { itemVisiblePercentThreshold: 20 },
      onScrollToIndexFailed: ({ index, averageItemLength }) => {
        // Rows far below are not measured yet: scroll near them so the list draws them, then aim
        // again.
        if (jumpTries.current >= JUMP_RETRIES) return;
        jumpTries.current += 1;
        input.list.current?.scrollToOffset({ offset: averageItemLength * index, animated: false });
        const row = rows[index];
        const run = jumpRun.current;
        if (row?.kind === "heading") {
          setTimeout(() => {
            if (jumpRun.current === run) aimAt(row.sectionKey);
          }, 60);
        }
      },
      onScrollBeginDrag: () => {
        jumpRun.current += 1;
      },
    },
  };
}

function CategoryBarRow({
  onHeight,
  children,
}: {
  onHeight: (height: number) => void;
  children: ReactElement;
}) {
  return <View onLayout={(event) => onHeight(event.nativeEvent.layout.height)}>{children}</View>;
}
