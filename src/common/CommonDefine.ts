import type { HabitDiaryModel } from '@/HabitRecord/HabitDiaryModel';
import type { HabitSaveModel } from '@/HabitRecord/HabitSaveModel';
import { IMAGE_DIRECTORY } from '@/HabitRecord/StoredForms';
import { DESIGN_WIDTH, type ScreenMetrics } from '@/platform/screen/ScreenUtil';

/** Screen metrics, colours, image paths and list helpers shared by every page. */
export class CommonDefine {
  static screenWidth = 0;
  static screenHeight = 0;
  static rpx = 0;
  static px = 0;
  static _mediaQueryData?: ScreenMetrics;

  static initialize(context: ScreenMetrics, standardWidth = DESIGN_WIDTH): void {
    CommonDefine.screenWidth = context.width;
    CommonDefine.screenHeight = context.height;
    CommonDefine.rpx = context.width / standardWidth;
    CommonDefine.px = CommonDefine.rpx * 2;
    CommonDefine._mediaQueryData = context;
  }

  static imagePathByImageName(name: string): string {
    return `${IMAGE_DIRECTORY}${name}.png`;
  }

  static listReverse(list: readonly HabitSaveModel[]): HabitSaveModel[] {
    return [...list].reverse();
  }

  static listDiaryReverse(list: readonly HabitDiaryModel[]): HabitDiaryModel[] {
    return [...list].reverse();
  }

  static rgbColor(r: number, g: number, b: number): string {
    return `rgb(${r}, ${g}, ${b})`;
  }

  static readonly rgb34 = 'var(--qm-ink)';

  static commonBgColor(): string {
    return 'var(--qm-bg)';
  }
}

/** Colours the pages share beyond those above; each is a colour that app.css names once. */
export const AppColors = {
  accent: 'var(--qm-accent)',
  accentLight: 'var(--qm-accent-light)',
  grey: 'var(--qm-grey)',
  lightGrey: 'var(--qm-light-grey)',
  textGrey: 'var(--qm-text-grey)',
  chipSelected: 'var(--qm-chip-selected)',
  surface: 'var(--qm-surface)',
  onAccent: 'var(--qm-on-accent)',
} as const;

/** Stored image paths are relative to the app; this makes them relative to its base URL. */
export const assetUrl = (path: string): string =>
  path.length === 0 ? '' : `${import.meta.env.BASE_URL}${path}`;
