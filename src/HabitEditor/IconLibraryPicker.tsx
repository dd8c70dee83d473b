import { PageIndicator, Swiper } from 'antd-mobile';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { AppColors, CommonDefine } from '@/common/CommonDefine';
import { CustomBgImageButton } from '@/common/CustomBgImageButton';
import { CustomTitleButton } from '@/common/CustomTitleButton';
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
import './HabitEditor.css';

/** The category the picker shows first. */
export const FIRST_CATEGORY = '运动';

export interface IconLibraryPickerProps {
  /** The library has been written into its table; the picker loads once this is so. */
  ready: boolean;
  /** Whether `item` is the one the habit has taken. */
  isChosen: (item: HabitCategorySaveModel) => boolean;
  onChoose: (index: number, item: HabitCategorySaveModel) => void;
}

interface ItemIconProps {
  index: number;
  item: HabitCategorySaveModel;
  chosen: boolean;
  onTap: (index: number, item: HabitCategorySaveModel) => void;
}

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
          <div key={name} role="tab" aria-selected={selected} aria-label={name}>
            <CustomTitleButton
              title={name}
              fontSize={26}
              fontWeight={selected ? 600 : undefined}
              titleColor={selected ? CommonDefine.rgb34 : AppColors.grey}
              bgColor={selected ? CommonDefine.commonBgColor() : AppColors.surface}
              className="qm-icon-chip"
              style={{ minHeight: 36 }}
              onPressed={() => onChip(index)}
            />
          </div>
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
      aria-label={pageCount > 0 ? `第${currentPage + 1}页，共${pageCount}页` : undefined}
    >
      {pageCount > 0 ? (
        <PageIndicator total={pageCount} current={Math.min(currentPage, pageCount - 1)} />
      ) : null}
    </div>
  );
}

/** The built-in icon library: category chips, a pager of 4 × 3 items, and its page dots. */
export function IconLibraryPicker({ ready, isChosen, onChoose }: IconLibraryPickerProps) {
  const [categoryNames, setCategoryNames] = useState<string[]>([]);
  const [selectedCategoryIndex, setSelectedCategoryIndex] = useState(0);
  const [categoryItems, setCategoryItems] = useState<HabitCategorySaveModel[]>([]);
  const [currentPage, setCurrentPage] = useState(0);
  const namesLoad = useRef(new LatestLoad());
  const itemsLoad = useRef(new LatestLoad());

  const pageCount = calculatePageCount(categoryItems.length);

  const selectCateNameFromDB = useCallback(() => {
    namesLoad.current.run(queryCategoryNames(), setCategoryNames, (error: unknown) => {
      trace('读取分类失败==', error);
      setCategoryNames([]);
    });
  }, []);

  const selectCateItemByCateName = useCallback((name: string) => {
    itemsLoad.current.run(queryCategoryItems(name), setCategoryItems, (error: unknown) => {
      trace('读取分类图标失败==', error);
      setCategoryItems([]);
    });
  }, []);

  useEffect(() => {
    if (!ready) return undefined;
    const names = namesLoad.current;
    const items = itemsLoad.current;
    selectCateNameFromDB();
    selectCateItemByCateName(FIRST_CATEGORY);
    return () => {
      names.cancel();
      items.cancel();
    };
  }, [ready, selectCateNameFromDB, selectCateItemByCateName]);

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
    <section className="qm-editor-panel qm-icon-library" aria-label="图标库">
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
