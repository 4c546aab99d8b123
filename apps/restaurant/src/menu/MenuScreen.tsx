/*
 * Draws the menu tab and connects it to a MenuController, which holds the state and decides what a
 * tap does. The controller is made once per mount, loads in an effect, and publishes snapshots
 * that redraw the page; taps go back to it as method calls. Through the port built here it shows
 * messages and pushes the editor and the category page, whose closing result tells it whether to
 * reload. One of five bodies is chosen from the snapshot, under a header and a floating button
 * that stay in place.
 */
import { useEffect, useState } from 'react';
import { useQueryClient } from '@tanstack/react-query';
import { FlatList, Pressable, ScrollView, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { BodyText, HeadingText, ZtButton } from '@zestoria/core/ui';
import type { ApiClient } from '@zestoria/core';
import type { DevicePlatform } from '@zestoria/platform';

import { pullToRefresh } from '../ui/pullToRefresh';
import { ShopNotice } from '../ui/ShopNotice';
import { TextField } from '../ui/TextField';
import { colors } from '../ui/theme';
import { CategoryArrangement } from './CategoryArrangement';
import { DishRow } from './DishRow';
import { ItemEditor } from './ItemEditor';
import { MenuController, searchResults, sectionDishes, type MenuScreenPort } from './MenuController';
import { type MenuItem } from './menuItem';
import { SectionRail } from './SectionRail';
import { Icon, iconFor } from '../ui/Icon';
import { useStripClearance } from '../ui/stripClearance';
import { useController } from '../ui/useController';
import { useIsShown } from '../ui/useIsShown';
import { useScreenLayout } from '../ui/screenLayout';
import { useUi } from '../ui/uiServices';

export interface MenuScreenProps {
  api: ApiClient;
  /**
   * Passed on to the item editor; the list itself does not use it.
   */
  platform: Pick<DevicePlatform, 'photoPicker' | 'imageCodec'>;
}

/** The "Menu" page of home: dishes by section, search, sold-out switches. */
// The "Add item" button floats this far above the tab bar; the message strip keeps above it.
const FAB_BOTTOM = 20;

export function MenuScreen({ api, platform }: MenuScreenProps) {
  // A function, not a value: the controller calls it after a request ends and so learns whether
  // the page is shown at that moment.
  const shown = useIsShown();
  const { strip, pages } = useUi();
  // Home's cache; the editor and the category page are pushed above home's provider, so they are
  // handed it.
  const queries = useQueryClient();
  // Passed the same FAB_BOTTOM as the button's style, so both move together when the constant
  // changes.
  const keepStripAbove = useStripClearance({ stacked: true, offset: FAB_BOTTOM });
  // The initializer runs once per mount, so search text, selection and pending switches survive
  // redraws. The controller and the pages it opens keep the api, cache and platform of the first
  // render; a later change of these props does not reach them.
  const [controller] = useState(() => {
    const screen: MenuScreenPort = {
      showMessage: (text, tone) => {
        // Checked again at the moment of showing, so the strip stays quiet for a page that is no
        // longer shown.
        if (shown()) strip.show(text, tone);
      },
      isShown: shown,
      // The promise resolves when the editor closes, with the value it closed with. Only true
      // makes the controller reload; leaving the page must give anything else.
      openEditor: (item, sections) =>
        pages.push<boolean>((page) => (
          <ItemEditor api={api} queries={queries} platform={platform} item={item} sections={sections} page={page} />
        )),
      // Follows the same contract as the editor: true after a saved order. It needs no `platform`.
      openArrangement: (sections) =>
        pages.push<boolean>((page) => (
          <CategoryArrangement api={api} queries={queries} sections={sections} page={page} />
        )),
    };
    return new MenuController({ api, queries, screen });
  });
  // Redraws the page when the controller publishes. The header also relies on this, since it reads
  // canArrange from the controller and not from the snapshot.
  const state = useController(controller);
  // With 2 columns a cell is 50% wide; with 1 there is no cell style and the row takes the full
  // width.
  const { dishColumns } = useScreenLayout();
  // On a tablet the dishes stand in a grid; each cell holds one row's card.
  const cell = dishColumns > 1 ? { width: `${100 / dishColumns}%` as const, paddingHorizontal: 5 } : null;

  // The controller never changes during a mount, so this loads once. load puts backend errors into
  // the state itself, so the promise needs no handling here.
  useEffect(() => {
    void controller.load();
  }, [controller]);

  const { items, sections, selectedSection, loadError, query, refreshing, switching } = state;
  // Offered twice: in the empty menu's notice and as the floating button.
  const addItem = (testID: string, style?: StyleProp<ViewStyle>) => (
    <ZtButton
      label="Add item"
      icon={iconFor('plus')}
      onPress={() => void controller.openEditor(null)}
      testID={testID}
      style={style}
    />
  );
  // Shared by the search results and the section list. `switching` is a default that both replace
  // with the dish's own value, so that prop must stay after the spread.
  const rowProps = {
    switching: false,
    mediaUrl: (path: string) => api.mediaUrl(path),
    // The promise is dropped on purpose: it stays pending until the editor has closed and any
    // reload has ended.
    onOpen: (item: MenuItem) => void controller.openEditor(item),
    onSwitch: (item: MenuItem, on: boolean) => void controller.setAvailable(item, on),
  };

  // The order of the branches matters. The error notice needs `items` to be null, so a failed
  // reload keeps the list on screen. An empty menu is tested before the search, so its notice
  // stays even with text in the field.
  let body;
  if (items === null && loadError !== null) {
    // The press handler returns the load's promise, so the button can show that it is busy.
    // loadError is cleared by a successful load and not at the start of one, so this notice stays
    // up during the retry.
    body = (
      <ShopNotice testID="menu.error" emoji="📶" title="Could not load the menu" text={loadError}>
        <ZtButton
          label="Try again"
          kind="dark"
          style={styles.noticeAction}
          onPress={() => controller.load()}
          testID="menu.retry"
        />
      </ShopNotice>
    );
  } else if (items === null) {
    // Grey rows hold the place of the dishes until the first load ends.
    body = (
      <View style={styles.placeholder} testID="menu.loading">
        {[0, 1, 2, 3, 4].map((i) => (
          <View key={i} style={styles.greyRow} />
        ))}
      </View>
    );
  } else if (items.length === 0) {
    body = (
      <ShopNotice testID="menu.empty" emoji="🍽️" title="No items yet" text="Add your first dish with a photo.">
        {addItem('menu.empty.add', styles.noticeAction)}
      </ShopNotice>
    );
  } else if (query !== '') {
    const found = searchResults(items, query);
    // Keys join the id with the position, so two entries with id 7 become "7:0" and "7:1" and do
    // not clash. Handled taps persist, so a switch reacts to the first tap while the keyboard is
    // open. In a grid the cells wrap by their percentage widths.
    body =
      found.length === 0 ? (
        <BodyText size={14.5} weight={600} color={colors.explanation} style={styles.noMatch} testID="menu.search.none">
          {`No dish matches "${query.trim()}".`}
        </BodyText>
      ) : (
        <ScrollView
          testID="menu.results"
          contentContainerStyle={[styles.list, cell !== null && styles.grid]}
          keyboardShouldPersistTaps="handled"
        >
          {found.map((item, i) => (
            <View key={`${item.id}:${i}`} style={cell}>
              <DishRow item={item} showSection {...rowProps} switching={switching.has(item.id)} />
            </View>
          ))}
        </ScrollView>
      );
  } else {
    // undefined when there are no sections; the list is then empty and the heading blank.
    const sectionName = sections[selectedSection];
    // The filter gives a new array on each render, and renderItem is new as well, so FlatList
    // redraws its rows when only `switching` changed. Memoizing both would call for passing
    // `switching` as extraData.
    const dishes = sectionDishes(items, sectionName);
    // The rail's counts include sold-out dishes, since sectionDishes looks at the section alone.
    // Pulling down calls load(true), which is what turns `refreshing` on; the other bodies offer
    // no pull.
    body = (
      <View style={styles.panes}>
        <SectionRail
          sections={sections}
          counts={sections.map((s) => sectionDishes(items, s).length)}
          selected={selectedSection}
          onSelect={(i) => controller.selectSection(i)}
        />
        <FlatList
          // A list cannot change its number of columns in place.
          key={`dishes-${dishColumns}`}
          numColumns={dishColumns}
          testID="menu.dishes"
          style={styles.pane}
          contentContainerStyle={styles.list}
          data={dishes}
          keyExtractor={(item, i) => `${item.id}:${i}`}
          refreshControl={pullToRefresh(refreshing, () => void controller.load(true))}
          ListHeaderComponent={
            <HeadingText size={19} style={styles.paneHeading} testID="menu.dishes.heading">
              {sectionName ?? ''}
            </HeadingText>
          }
          renderItem={({ item }) => (
            <View style={cell}>
              <DishRow item={item} showSection={false} {...rowProps} switching={switching.has(item.id)} />
            </View>
          )}
        />
      </View>
    );
  }

  // The button's wrapper comes last so that it lies over the list, and "box-none" lets touches
  // beside the button reach the dishes underneath. Its layout is reported to keepStripAbove, which
  // places the message strip. The search field shows the controller's raw query, so spaces stay as
  // typed and are trimmed only for matching.
  return (
    <View style={styles.screen} testID="menu.screen">
      <View style={styles.top}>
        <View style={styles.titleRow}>
          <HeadingText size={26} style={styles.title}>
            Menu
          </HeadingText>
          {controller.canArrange ? (
            // Beside the title rather than under the search: a small phone keeps the room for dishes.
            <ZtButton
              label="Arrange categories"
              kind="ghost"
              height={48}
              icon={iconFor('reorder')}
              onPress={() => void controller.openArrangement()}
              testID="menu.arrange"
            />
          ) : null}
        </View>
        <BodyText size={14} weight={500} color={colors.hint} style={styles.subtitle}>
          Turn items off when sold out. Customers see changes instantly.
        </BodyText>
        <View style={styles.searchBox}>
          <Icon name="search" size={17} color={colors.hint} style={styles.searchIcon} />
          <TextField
            testID="menu.search"
            value={query}
            onChangeText={(text) => controller.setQuery(text)}
            placeholder="Search your menu"
            returnKeyType="search"
            autoCorrect={false}
            style={styles.searchField}
          />
          {query !== '' ? (
            <Pressable
              testID="menu.search.clear"
              accessibilityRole="button"
              accessibilityLabel="Clear"
              accessibilityHint="Clear"
              hitSlop={8}
              onPress={() => controller.setQuery('')}
              style={styles.clear}
            >
              <Icon name="clear" size={22} color={colors.nearBlack} />
            </Pressable>
          ) : null}
        </View>
      </View>
      <View style={styles.body}>{body}</View>
      <View style={styles.fab} pointerEvents="box-none" onLayout={keepStripAbove}>
        {addItem('menu.add')}
      </View>
    </View>
  );
}

/**
 * Several numbers depend on each other. The clear button covers 50 from the right edge (2 + 48),
 * so the field pads 52 there; the search icon ends at 33 (16 + 17) and the text starts at 44. The
 * list's bottom padding of 110 lets the last dish scroll clear of the floating button.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.page },
  top: { paddingHorizontal: 16, paddingTop: 14 },
  subtitle: { marginTop: 2, marginBottom: 12 },
  searchBox: { flexDirection: 'row', alignItems: 'center' },
  searchIcon: { position: 'absolute', left: 16, zIndex: 1, opacity: 0.7 },
  // minWidth 0: a browser's input otherwise keeps its own width and pushes past a small screen.
  searchField: { flex: 1, minWidth: 0, paddingLeft: 44, paddingRight: 52, paddingVertical: 12 },
  clear: { position: 'absolute', right: 2, width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  titleRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 8 },
  title: { flexShrink: 1 },
  grid: { flexDirection: 'row', flexWrap: 'wrap' },
  body: { flex: 1, marginTop: 12 },
  panes: { flex: 1, flexDirection: 'row' },
  pane: { flex: 1 },
  paneHeading: { marginBottom: 10 },
  list: { padding: 10, paddingBottom: 110 },
  placeholder: { padding: 16, gap: 10 },
  greyRow: { height: 76, borderRadius: 16, backgroundColor: '#ECE8E1' },
  noMatch: { paddingHorizontal: 16, paddingTop: 12 },
  noticeAction: { marginTop: 18 },
  fab: { position: 'absolute', right: 16, bottom: FAB_BOTTOM },
});
