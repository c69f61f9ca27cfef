// The menu inside Home's one list: the search field for the list's header, and the rows (category
// bar, headings, cards) with what the list needs to draw them, jump between categories and follow
// the one in view. Home keeps the list itself, with its header and footer sections.
import { useRef, useState, type ReactElement, type ReactNode, type RefObject } from "react";
import {
  StyleSheet,
  useWindowDimensions,
  View,
  type FlatList,
  type ListRenderItem,
  type TextInput,
} from "react-native";

import { useLanguage } from "../i18n/i18n";
import { space } from "../ui/theme";
import { quantityInBasket, type BasketLine, type SelectedSizes } from "./basket";
import { CategoryBar } from "./category-bar";
import { DishView } from "./dish-view-entry";
import { MenuCard } from "./menu-card";
import { CardRow, CategoryHeading, NoMatch } from "./menu-list-rows";
import { menuColumns, menuLayout, type MenuRow } from "./menu-rows";
import { searchMenu } from "./menu-search";
import { MenuSearchField } from "./menu-search-field";
import { groupMenuItems } from "./menu-sections";
import type { PreparedMenuItem } from "./prepare-menu";
import { useCategoryScroll } from "./use-category-scroll";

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
  /** The whole dish a card opened, as a modal layer beside the list. */
  dishView: ReactElement;
  /** Brings the search into view and puts the focus in it (the bar's button, a skip link). */
  openSearch: () => void;
  /**
   * The list's header with the space above it, measured: the rows' places, which the list is told,
   * count from its bottom edge.
   */
  listHeader: (content: ReactNode) => ReactElement;
  listProps: {
    data: MenuRow[];
    keyExtractor: (row: MenuRow) => string;
    renderItem: ListRenderItem<MenuRow>;
    stickyHeaderIndices: number[] | undefined;
    onScroll: (event: { nativeEvent: { contentOffset: { y: number } } }) => void;
    scrollEventThrottle: number;
    getItemLayout: (
      data: ArrayLike<MenuRow> | null | undefined,
      index: number,
    ) => { length: number; offset: number; index: number };
    onScrollBeginDrag: () => void;
  };
};

export function useMenuList(input: MenuListInput): MenuList {
  const [query, setQuery] = useState("");
  const width = useWindowDimensions().width;
  const columns = menuColumns(width);
  const language = useLanguage();

  const hasMenu = input.shown && input.menuItems.length > 0;
  const found = hasMenu ? searchMenu(input.menuItems, query) : [];
  const sections = groupMenuItems(found);
  const { rows, headingIndex } = hasMenu
    ? menuLayout(sections, columns, query)
    : { rows: [], headingIndex: new Map<string, number>() };
  const scroll = useCategoryScroll({
    list: input.list,
    rows,
    headingIndex,
    layoutKey: `${width}:${language}`,
  });
  const { inView, jump } = scroll;
  const searchInput = useRef<TextInput>(null);
  const [dishId, setDishId] = useState<string | null>(null);
  // Looked up in the menu as it is now: a reload's new price or sizes show at once.
  const dish = dishId === null ? undefined : input.menuItems.find((item) => item.id === dishId);

  const openSearch = () => {
    scroll.stop();
    // The field is near the top of the page, above the menu: the page goes back up to it.
    input.list.current?.scrollToOffset({ offset: 0, animated: false });
    searchInput.current?.focus();
  };

  const renderItem: ListRenderItem<MenuRow> = ({ item: row }) => {
    switch (row.kind) {
      case "category-bar":
        return (
          <View ref={scroll.barRef} onLayout={scroll.rowLayout("category-bar")}>
            <CategoryBar sections={sections} inView={inView} onJump={jump} onSearch={openSearch} />
          </View>
        );
      case "heading":
        return (
          <CategoryHeading
            title={row.title}
            nodeRef={scroll.rowRef(row.key)}
            onLayout={scroll.rowLayout(row.key)}
          />
        );
      case "no-match":
        return <NoMatch query={row.query} />;
      case "cards":
        return (
          <CardRow
            columns={columns}
            nodeRef={scroll.rowRef(row.key)}
            onLayout={scroll.rowLayout(row.key)}
          >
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
                onOpenDish={setDishId}
              />
            ))}
          </CardRow>
        );
    }
  };

  return {
    searchField: hasMenu ? (
      <MenuSearchField
        query={query}
        onChange={setQuery}
        matches={found.length}
        fieldRef={searchInput}
      />
    ) : null,
    // Drawn only while open: a closed one would still add its layer to every draw of the page.
    dishView: dish ? (
      <DishView
        item={input.shown ? dish : undefined}
        onClose={() => setDishId(null)}
        storedSize={dish ? input.selectedSizes[dish.id] : undefined}
        quantity={dish ? quantityInBasket(input.basket, dish, input.selectedSizes) : 0}
        imageFailed={dish ? input.failedImages[dish.id] === true : false}
        onChangeQuantity={input.onChangeQuantity}
        onChooseSize={input.onChooseSize}
        onImageFailed={input.onImageFailed}
      />
    ) : (
      <></>
    ),
    openSearch,
    listHeader: (content) => (
      <View ref={scroll.headerRef} onLayout={scroll.headerLayout} style={styles.header}>
        {content}
      </View>
    ),
    listProps: {
      data: rows,
      keyExtractor: (row) => row.key,
      renderItem,
      stickyHeaderIndices:
        rows[0]?.kind === "category-bar" ? [input.listHasHeader ? 1 : 0] : undefined,
      onScroll: scroll.onScroll,
      // Every frame: the mark follows the page as the customer sees it.
      scrollEventThrottle: 16,
      getItemLayout: scroll.getItemLayout,
      onScrollBeginDrag: scroll.onScrollBeginDrag,
    },
  };
}

const styles = StyleSheet.create({
  // The page's top space, inside the measured header so the rows' places count it.
  header: { paddingTop: space.lg },
});
