/*
 * Draws the drinks catalogue as one of three lists, picked from the browse path in the header
 * context: main categories, the subcategories of one category, or recipes. Tapping a category row
 * pushes a new path into that context, and the view then renders again for the new place; the path
 * is not kept here. Recipes pass through a filter, tag marks, the dropping of hidden entries and a
 * sort, and the sort option is the one piece of local state. Both category levels share a row
 * shape and a list, while recipes go to a list component of their own with a sort picker laid over
 * it.
 */
import { Picker } from '@react-native-picker/picker';
import { memo, useCallback, useEffect, useMemo, useState } from 'react';
import { FlatList, Platform, StyleSheet, View, type ListRenderItem } from 'react-native';

import { logAnalyticEvent } from '../../analytics/events';
import { useHeaderContext } from '../../app/header/HeaderContext';
import { useCategoriesContext } from '../../catalogue/CategoriesContext';
import { ALL_DRINKS, NEW_ARRIVALS, filterByCategory, subcategoryEntries } from '../../catalogue/categoryFilters';
import { FAVORITE_AND_NEW, decorateTags } from '../../catalogue/displayMarks';
import { dropHidden } from '../../catalogue/hidden';
import { useProductsContext } from '../../catalogue/ProductsContext';
import { sortProducts } from '../../catalogue/sortProducts';
import { SortOption, sortOptions, type CategoryImageMap, type CategoryTree } from '../../catalogue/types';
import { useCategoryImages } from '../../catalogue/useCategoryImages';
import { useFavoritesContext } from '../../storage/favorites';
import { useRatingsContext } from '../../storage/ratings';
import { themeColors, type ThemeColors } from '../../ui/colors';
import { H2 } from '../../ui/StyledText';
import { useColorScheme } from '../../ui/useColorScheme';
import { AdComponent } from './AdComponent';
import { LIST_ROW_HEIGHT, ListItem } from './ListItem';
import { ProductList } from './ProductList';

/**
 * Marks a category entry as an ad row. Main categories match it as a whole element of the entry,
 * subcategories as a part of the name.
 */
const AD_SLOT = 'ad-native-container';

type CategoryRow = { key: string; name: string; imageUrl?: string; isAd: boolean; onPress: () => void };

function pictureOf(categoryImages: CategoryImageMap, name: string | undefined): string | undefined {
  // An array cannot be looked up by category name, so it yields no picture, just like an undefined
  // name.
  if (name === undefined || Array.isArray(categoryImages)) return undefined;
  // Own keys only: a category called "constructor" would otherwise pick up a member inherited from
  // Object.prototype.
  if (!Object.prototype.hasOwnProperty.call(categoryImages, name)) return undefined;
  const address: unknown = categoryImages[name];
  // Checked at run time, so anything but a string in the map becomes undefined and not an image
  // address.
  return typeof address === 'string' ? address : undefined;
}

/**
 * An empty string counts as not chosen, the same as undefined; the type guard lets callers use the
 * name as a string afterwards.
 */
const isSet = (name: string | undefined): name is string => typeof name === 'string' && name !== '';

/** Which list the view shows for a place in the browse path. */
export function listMode(
  categories: CategoryTree,
  mainCategory: string | undefined,
  subCategory: string | undefined,
): 'recipes' | 'main-categories' | 'subcategories' {
  // A subcategory without a main category still leads to recipes; with neither, the top level
  // shows.
  if (!isSet(mainCategory)) return isSet(subCategory) ? 'recipes' : 'main-categories';
  const entries = subcategoryEntries(categories, mainCategory);
  // A category whose entry list is present but empty has no level to show in between, so it goes
  // straight to its recipes. An undefined list is not treated as empty and falls through to the
  // checks below.
  if (isSet(subCategory) || (entries !== undefined && entries.length === 0)) return 'recipes';
  // These two names lead to recipes even when the tree lists entries under them.
  if (mainCategory === NEW_ARRIVALS || mainCategory === ALL_DRINKS) return 'recipes';
  return 'subcategories';
}

const CategoryListRow = memo(function CategoryListRow({ row }: { row: CategoryRow }) {
  // An ad row is drawn without its name, picture or press handler, although the row carries all
  // three.
  if (row.isAd) return <AdComponent />;
  return <ListItem name={row.name} imageUrl={row.imageUrl} onPress={row.onPress} testID={`category-row-${row.name}`} />;
});

/**
 * Kept at module level so the list gets the same function on each render.
 */
const renderCategory: ListRenderItem<CategoryRow> = ({ item }) => <CategoryListRow row={item} />;
const categoryKey = (row: CategoryRow) => row.key;

/**
 * The shown value comes from the parent's state; a choice is only reported through onChange and
 * appears once the parent has taken it over.
 */
function SortPicker({ value, onChange, theme }: { value: SortOption; onChange: (option: SortOption) => void; theme: ThemeColors }) {
  return (
    <View style={[styles.pickerBox, { borderColor: theme.border, backgroundColor: theme.background }]}>
      <Picker<SortOption>
        selectedValue={value}
        onValueChange={onChange}
        mode="dropdown"
        dropdownIconColor={theme.text}
        style={[styles.picker, { color: theme.text, backgroundColor: theme.background, borderColor: theme.border }]}
        itemStyle={styles.pickerItem}
        testID="sort-picker"
        accessibilityLabel="Order"
      >
        {sortOptions.map((option) => (
          <Picker.Item key={option.value} label={option.label} value={option.value} fontFamily="Havenline-SemiBold" />
        ))}
      </Picker>
    </View>
  );
}

/** The List view: main categories, then subcategories, then the recipes in the chosen order. */
export function AllProducts() {
  const colorScheme = useColorScheme();
  const theme = themeColors[colorScheme];
  const { products } = useProductsContext();
  const { categories } = useCategoriesContext();
  const { categoryImages } = useCategoryImages();
  const { favorites } = useFavoritesContext();
  const { averageRatings } = useRatingsContext();
  const { state, pushState } = useHeaderContext();
  const { mainCategory, subCategory, product } = state;
  const [sortOption, setSortOption] = useState<SortOption>(SortOption.Newest);

  // Logs when the main category changes to a set name, not when a subcategory is picked within it.
  // Returning to the top clears the name without logging, so choosing the same category again is
  // logged again.
  useEffect(() => {
    if (isSet(mainCategory)) logAnalyticEvent('Category Chosen', { category_type: mainCategory });
  }, [mainCategory]);

  const mode = listMode(categories, mainCategory, subCategory);

  // `product` is a trigger only: coming back from a recipe marks the list afresh.
  const recipes = useMemo(() => {
    // One clock reading serves both the filter and the marks, so both judge the products against
    // the same moment.
    const now = Date.now();
    const matching = filterByCategory(products, mainCategory, subCategory, now);
    // Called for its effect on the matching products, as no result is taken.
    decorateTags(matching, favorites, now, FAVORITE_AND_NEW);
    return dropHidden(matching);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [products, categories, mainCategory, subCategory, product, favorites]);

  // The sort works on the list in place, so ties keep the order the previous sort left; the
  // copy is what tells the list that the order changed.
  const ordered = useMemo(
    () => (mode === 'recipes' ? [...sortProducts(recipes, sortOption, mainCategory, averageRatings)] : []),
    [mode, recipes, sortOption, mainCategory, averageRatings],
  );

  // Rows for the two category levels; recipe mode gets none, since the product list is drawn
  // instead. The index in the key keeps keys distinct when a name repeats, as in "2:Teas" and
  // "5:Teas".
  const categoryRows = useMemo<CategoryRow[]>(() => {
    if (mode === 'main-categories') {
      return categories.map((entry, index) => {
        const name = entry[0];
        return {
          key: `${index}:${name}`,
          name,
          imageUrl: pictureOf(categoryImages, name),
          isAd: entry.includes(AD_SLOT),
          onPress: () => pushState({ mainCategory: name }),
        };
      });
    }
    if (mode === 'subcategories') {
      // The cast relies on listMode, which answers 'subcategories' only when the main category is
      // set.
      const main = mainCategory as string;
      // The first row borrows the picture of the main category and later rows use their own. Under
      // "Hot Coffee" with the entries "All" and "Lattes", the pictures looked up are those of "Hot
      // Coffee" and "Lattes".
      return (subcategoryEntries(categories, main) ?? []).map((name, index) => ({
        key: `${index}:${name}`,
        name,
        imageUrl: pictureOf(categoryImages, index === 0 ? main : name),
        isAd: name.includes(AD_SLOT),
        onPress: () => pushState({ mainCategory: main, subCategory: name }),
      }));
    }
    return [];
  }, [mode, categories, categoryImages, mainCategory, pushState]);

  const onSortChange = useCallback((option: SortOption) => setSortOption(option), []);

  // The deepest chosen level gives the title, so a subcategory wins over its main category.
  const title = isSet(subCategory) ? subCategory : isSet(mainCategory) ? mainCategory : 'Categories';
  // Without recipes there is nothing to order, and the new arrivals get no picker whatever their
  // number.
  const showPicker = mode === 'recipes' && ordered.length > 0 && mainCategory !== NEW_ARRIVALS;

  return (
    <View style={[styles.view, { backgroundColor: theme.background }]} testID="list-view">
      <H2 color={theme.text} style={styles.title} testID="list-title">
        {title}
      </H2>
      <View style={styles.body}>
        {mode === 'recipes' ? (
          <ProductList products={ordered} />
        ) : (
          <FlatList
            data={categoryRows}
            keyExtractor={categoryKey}
            renderItem={renderCategory}
            getItemLayout={(_data, index) => categoryLayout(categoryRows, index)}
            style={styles.list}
            testID="category-list"
          />
        )}
        {showPicker && <SortPicker value={sortOption} onChange={onSortChange} theme={theme} />}
      </View>
    </View>
  );
}

/**
 * Tells the list where a row lies without measuring it. Ad rows count as height 0: for the rows
 * category, ad, category, index 2 gets an offset of one LIST_ROW_HEIGHT. A change to the height of
 * a drawn row has to be matched here, or scrolling lands in the wrong place.
 */
function categoryLayout(rows: CategoryRow[], index: number) {
  let offset = 0;
  for (let i = 0; i < index; i++) if (!rows[i].isAd) offset += LIST_ROW_HEIGHT;
  // For the index just past the last row, the optional chaining yields the ordinary row height.
  return { length: rows[index]?.isAd ? 0 : LIST_ROW_HEIGHT, offset, index };
}

/**
 * The picker box is positioned absolutely, so the recipe list keeps the full height of the body
 * underneath it.
 */
const styles = StyleSheet.create({
  view: { flex: 1 },
  title: { fontSize: 24, fontWeight: 'bold', paddingHorizontal: 16, paddingTop: 8 },
  body: { flex: 1 },
  list: { flex: 1 },
  pickerBox: {
    position: 'absolute',
    top: 0,
    right: 8,
    zIndex: 1,
    borderWidth: 1,
    borderRadius: 6,
    overflow: 'hidden',
  },
  picker: {
    width: 180,
    height: Platform.OS === 'web' ? 34 : 50,
    paddingHorizontal: Platform.OS === 'web' ? 8 : 0,
    fontFamily: 'Havenline-SemiBold',
    fontSize: 15,
    borderWidth: 0,
  },
  pickerItem: { fontFamily: 'Havenline-SemiBold' },
});
