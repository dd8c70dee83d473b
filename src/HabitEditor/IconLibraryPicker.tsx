import { PageIndicator, Swiper, Toast } from 'antd-mobile';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { AppColors, CommonDefine } from '@/common/CommonDefine';
import { CustomBgImageButton } from '@/common/CustomBgImageButton';
import { CustomTitleButton } from '@/common/CustomTitleButton';
import { keepIconLibraryForOffline } from '@/common/iconCache';
import { ZYText } from '@/common/ZYText';
import { trace } from '@/platform/trace/trace';
import type { HabitCategorySaveModel } from '@/HabitRecord/HabitSaveCategoryModel';
import {
  ICONS_PER_PAGE,
  calculatePageCount,
  itemsOfPage,
  queryCategoryItems,
  queryCategoryNames,
} from '@/PageActions/iconLibraryActions';
import { LatestLoad } from '@/platform/async/latestLoad';
import { READ_FAILED_TOAST } from '@/PageActions/habitEditorActions';
import './HabitEditor.css';

/** The category the picker shows first. */
export const FIRST_CATEGORY = '运动';

export interface IconLibraryPickerProps {
  /** The library has been written into its table; the picker loads once this is so. */
  ready: boolean;
  /**
   * The category to open on: the habit's own on the edit page, whose item is then ringed and
   * brought into view. Until it is known the picker waits; one the library lacks opens the first.
   */
  startCategory: string | undefined;
  /** Whether `item` is the one the habit has taken. */
  isChosen: (item: HabitCategorySaveModel) => boolean;
  /**
   * The index counts through all items of the loaded category, not just those of the page on show.
   */
  onChoose: (index: number, item: HabitCategorySaveModel) => void;
}

interface ItemIconProps {
  index: number;
  item: HabitCategorySaveModel;
  chosen: boolean;
  onTap: (index: number, item: HabitCategorySaveModel) => void;
}

/**
 * One item of the library: only the picture takes the tap, and the name below it is plain text.
 */
function ItemIcon({ index, item, chosen, onTap }: ItemIconProps) {
  const name = item.cateItemName ?? '';
  return (
    <div className="qm-icon-item" data-chosen={chosen ? 'true' : 'false'}>
      <CustomBgImageButton
        label={name}
        imageName={item.cateItemSelectIcon ?? ''}
        className="qm-icon-image"
        onTap={() => onTap(index, item)}
      />
      <ZYText
        className="qm-icon-name"
        text={name}
        color={CommonDefine.rgb34}
        fontSize={24}
        style={{ textOverflow: 'ellipsis' }}
      />
    </div>
  );
}

/** The category chips above the pager; the selected one sits on the page colour. */
function CategoryChips({
  names,
  selectedIndex,
  onChip,
}: {
  names: readonly string[];
  selectedIndex: number;
  onChip: (index: number) => void;
}) {
  return (
    <div className="qm-editor-hscroll qm-icon-chips" role="tablist" aria-label="图标分类">
      {names.map((name, index) => {
        const selected = index === selectedIndex;
        return (
          <CustomTitleButton
            key={name}
            title={name}
            choice={{ role: 'tab', chosen: selected }}
            fontSize={26}
            fontWeight={selected ? 600 : undefined}
            titleColor={selected ? CommonDefine.rgb34 : AppColors.grey}
            bgColor={selected ? CommonDefine.commonBgColor() : AppColors.surface}
            className="qm-icon-chip"
            style={{ minHeight: 36 }}
            onPressed={() => onChip(index)}
          />
        );
      })}
    </div>
  );
}

/** The page dots under the pager, with the page in words for assistive technology. */
function PageDots({ pageCount, currentPage }: { pageCount: number; currentPage: number }) {
  return (
    <div
      className="qm-icon-cursor"
      {...(pageCount > 0
        ? { role: 'img', 'aria-label': `第${currentPage + 1}页，共${pageCount}页` }
        : {})}
    >
      {pageCount > 0 ? (
        <PageIndicator total={pageCount} current={Math.min(currentPage, pageCount - 1)} />
      ) : null}
    </div>
  );
}

type Span = { start: number; end: number };

const spanOf = (box: DOMRect, axis: 'x' | 'y'): Span =>
  axis === 'x' ? { start: box.left, end: box.right } : { start: box.top, end: box.bottom };

/**
 * Scrolls `scroller` along one axis just so far that `target` is inside it, if it is not; with
 * `along`, so that both are when they fit together (the chips above the item), else the target.
 */
const scrollIntoBox = (
  target: Element,
  scroller: Element | null,
  axis: 'x' | 'y',
  along?: Element | null,
) => {
  if (!scroller) return;
  const margin = 8;
  const box = spanOf(scroller.getBoundingClientRect(), axis);
  const own = spanOf(target.getBoundingClientRect(), axis);
  const other = along ? spanOf(along.getBoundingClientRect(), axis) : own;
  const both = { start: Math.min(own.start, other.start), end: Math.max(own.end, other.end) };
  const span = both.end - both.start + 2 * margin <= box.end - box.start ? both : own;
  const by =
    span.end > box.end
      ? span.end - box.end + margin
      : span.start < box.start
        ? span.start - box.start - margin
        : 0;
  if (by === 0) return;
  if (axis === 'x') scroller.scrollLeft += by;
  else scroller.scrollTop += by;
};

/** The built-in icon library: category chips, a pager of 4 × 3 items, and its page dots. */
export function IconLibraryPicker({
  ready,
  startCategory,
  isChosen,
  onChoose,
}: IconLibraryPickerProps) {
  const [categoryNames, setCategoryNames] = useState<string[]>([]);
  const [selectedCategoryIndex, setSelectedCategoryIndex] = useState(0);
  const [categoryItems, setCategoryItems] = useState<HabitCategorySaveModel[]>([]);
  const [currentPage, setCurrentPage] = useState(0);
  const namesLoad = useRef(new LatestLoad());
  const itemsLoad = useRef(new LatestLoad());
  const library = useRef<HTMLElement>(null);
  // Set when the first items are in and one of them is the habit's: it is brought into view.
  const [reveal, setReveal] = useState(false);
  const chosen = useRef(isChosen);
  chosen.current = isChosen;

  const pageCount = calculatePageCount(categoryItems.length);

  // Every page of every category works offline once the picker has been opened here.
  useEffect(keepIconLibraryForOffline, []);

  const selectCateItemByCateName = useCallback((name: string, opening = false) => {
    itemsLoad.current.run(
      queryCategoryItems(name),
      (items) => {
        setCategoryItems(items);
        const at = opening ? items.findIndex((item) => chosen.current(item)) : -1;
        if (at < 0) return;
        // Drawn in one go with the items, so the pager opens on the item's page.
        setCurrentPage(Math.floor(at / ICONS_PER_PAGE));
        setReveal(true);
      },
      (error: unknown) => {
        trace('读取分类图标失败==', error);
        setCategoryItems([]);
        Toast.show({ content: READ_FAILED_TOAST });
      },
    );
  }, []);

  useEffect(() => {
    if (!ready || startCategory === undefined) return undefined;
    const names = namesLoad.current;
    const items = itemsLoad.current;
    const start = startCategory === '' ? FIRST_CATEGORY : startCategory;
    names.run(
      queryCategoryNames(),
      (loaded) => {
        setCategoryNames(loaded);
        const index = loaded.indexOf(start);
        setSelectedCategoryIndex(Math.max(0, index < 0 ? loaded.indexOf(FIRST_CATEGORY) : index));
        if (index < 0 && start !== FIRST_CATEGORY) selectCateItemByCateName(FIRST_CATEGORY);
      },
      (error: unknown) => {
        trace('读取分类失败==', error);
        setCategoryNames([]);
        Toast.show({ content: READ_FAILED_TOAST });
      },
    );
    selectCateItemByCateName(start, true);
    return () => {
      names.cancel();
      items.cancel();
    };
  }, [ready, startCategory, selectCateItemByCateName]);

  // Once the chips are in too, so the habit's chip can be scrolled to as well.
  useEffect(() => {
    if (!reveal || categoryNames.length === 0) return;
    setReveal(false);
    const root = library.current;
    const item = root?.querySelector('[data-chosen="true"]');
    const chip = root?.querySelector('[role="tab"][aria-selected="true"]');
    const chips = chip?.closest('.qm-icon-chips');
    if (chip) scrollIntoBox(chip, chips ?? null, 'x');
    if (item) scrollIntoBox(item, item.closest('.qm-scroll'), 'y', chips);
  }, [reveal, categoryNames]);

  const onChip = (index: number) => {
    const name = categoryNames[index];
    trace('选择分类---index==', index, '---', name);
    if (name === undefined) return;
    setSelectedCategoryIndex(index);
    selectCateItemByCateName(name);
  };

  const onItem = (index: number, item: HabitCategorySaveModel) => {
    trace('选择图标---index==', index, '---', item.cateItemName);
    onChoose(index, item);
    const cateName = item.cateName ?? '';
    // A chip tapped just before may still be loading: the chosen item's category is the one
    // loaded now, and the highlighted chip goes with it.
    const chipIndex = categoryNames.indexOf(cateName);
    if (chipIndex >= 0) setSelectedCategoryIndex(chipIndex);
    selectCateItemByCateName(cateName);
  };

  const pages = useMemo(() => Array.from({ length: pageCount }, (_, page) => page), [pageCount]);

  return (
    <section ref={library} className="qm-editor-panel qm-icon-library" aria-label="图标库">
      <CategoryChips names={categoryNames} selectedIndex={selectedCategoryIndex} onChip={onChip} />
      <div className="qm-icon-pager">
        {pageCount > 0 ? (
          <Swiper
            indicator={false}
            // Remounted after a category without items: it comes back on the page it showed.
            defaultIndex={Math.min(currentPage, pageCount - 1)}
            className="qm-icon-swiper"
            onIndexChange={(page) => {
              trace('图标页---currentPage==', page);
              setCurrentPage(page);
            }}
          >
            {pages.map((page) => (
              <Swiper.Item key={page}>
                <div className="qm-icon-page" aria-label={`第${page + 1}页`}>
                  {itemsOfPage(categoryItems, page).map((item, offset) => {
                    const index = page * ICONS_PER_PAGE + offset;
                    return (
                      <ItemIcon
                        key={`${item.cateName ?? ''}-${item.cateItemSelectIcon ?? index}`}
                        index={index}
                        item={item}
                        chosen={isChosen(item)}
                        onTap={onItem}
                      />
                    );
                  })}
                </div>
              </Swiper.Item>
            ))}
          </Swiper>
        ) : null}
      </div>
      <PageDots pageCount={pageCount} currentPage={currentPage} />
    </section>
  );
}
