import { PageIndicator, Swiper } from 'antd-mobile';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { AppColors, CommonDefine } from '@/common/CommonDefine';
import { CustomBgImageButton } from '@/common/CustomBgImageButton';
import { CustomTitleButton } from '@/common/CustomTitleButton';
import { ZYText } from '@/common/ZYText';
import { trace } from '@/platform/trace/trace';
import type { HabitCategorySaveModel } from '@/HabitRecord/HabitSaveCategoryModel';
import { w } from '@/platform/screen/ScreenUtil';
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

const COLUMNS = 4;
const ROWS = 3;
const CELL_ASPECT_RATIO = 0.72;
/** The panel's width in design units: the page's width less its side margins. */
const PANEL_DESIGN_WIDTH = 750 - 2 * 30;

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
  const size = w(100);
  const name = item.cateItemName ?? '';
  return (
    <div className="qm-icon-item" data-chosen={chosen ? 'true' : 'false'}>
      <CustomBgImageButton
        label={name}
        imageName={item.cateItemSelectIcon ?? ''}
        width={size}
        height={size}
        radius={size / 2}
        borderWidth={Math.max(2, w(5))}
        borderColor={chosen ? AppColors.accent : AppColors.white}
        onTap={() => onTap(index, item)}
      />
      <ZYText
        className="qm-icon-name"
        text={name}
        color={CommonDefine.rgb34}
        fontSize={24}
        style={{ marginTop: w(14), textOverflow: 'ellipsis' }}
      />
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

  const cellWidth = w(PANEL_DESIGN_WIDTH) / COLUMNS;
  const pagerHeight = (ROWS * cellWidth) / CELL_ASPECT_RATIO;
  const pages = useMemo(() => Array.from({ length: pageCount }, (_, page) => page), [pageCount]);

  return (
    <section
      className="qm-editor-panel"
      aria-label="图标库"
      style={{ borderRadius: w(20), paddingTop: w(24) }}
    >
      <div
        className="qm-editor-hscroll"
        role="tablist"
        aria-label="图标分类"
        style={{ gap: w(16), padding: `0 ${w(24)}px ${w(12)}px` }}
      >
        {categoryNames.map((name, index) => {
          const selected = index === selectedCategoryIndex;
          return (
            <div key={name} role="tab" aria-selected={selected} aria-label={name}>
              <CustomTitleButton
                title={name}
                fontSize={26}
                fontWeight={selected ? 600 : undefined}
                titleColor={selected ? CommonDefine.rgb34 : AppColors.grey}
                bgColor={selected ? CommonDefine.commonBgColor() : AppColors.white}
                radius={w(30)}
                padding={`0 ${w(28)}px`}
                style={{ minHeight: 36, height: Math.max(36, w(64)) }}
                onPressed={() => onChip(index)}
              />
            </div>
          );
        })}
      </div>
      <div className="qm-icon-pager" style={{ height: pagerHeight, background: AppColors.white }}>
        {pageCount > 0 ? (
          <Swiper
            indicator={false}
            // Remounted after a category without items: it comes back on the page it showed.
            defaultIndex={Math.min(currentPage, pageCount - 1)}
            style={{ '--height': `${pagerHeight}px` }}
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
      <div
        className="qm-icon-cursor"
        aria-label={pageCount > 0 ? `第${currentPage + 1}页，共${pageCount}页` : undefined}
        style={{ display: 'flex', justifyContent: 'center', padding: `${w(20)}px 0 ${w(28)}px` }}
      >
        {pageCount > 0 ? (
          <PageIndicator
            total={pageCount}
            current={Math.min(currentPage, pageCount - 1)}
            style={{
              '--dot-color': AppColors.accentLight,
              '--active-dot-color': AppColors.accent,
              '--dot-size': `${Math.max(6, w(14))}px`,
              '--active-dot-size': `${Math.max(6, w(14))}px`,
              '--dot-border-radius': '50%',
              '--dot-spacing': `${w(12)}px`,
            }}
          />
        ) : null}
      </div>
    </section>
  );
}
