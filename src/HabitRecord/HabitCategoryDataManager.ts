import { trace } from '@/platform/trace/trace';
import { MyDBProvider } from '@/DBManager/MyDBProvider';
import { ICON_LIBRARY_TABLE } from '@/model/db_provider';
import { HabitCategorySaveModel } from './HabitSaveCategoryModel';
import { grayIconPath, lightIconPath } from './StoredForms';

export const ROW_COUNT_LINE = '数据库中的个数==';
export const ALREADY_SEEDED_LINE = '分类已经存进去了，不需要存储';
export const SAVED_ITEM_LINE = '保存分类图标数据------i==';

/** The built-in icon library and its one-time seeding into the kit's table. */
export class HabitCategoryDataManager {
  /** Item numbers run through the categories in this order, from 1 to 104. */
  static readonly catalogue: ReadonlyArray<{ cateName: string; items: readonly string[] }> = [
    {
      cateName: '运动',
      items: [
        '做转眼运动',
        '跳舞',
        '跑步',
        '俯卧撑',
        '游泳',
        '锻炼身体',
        '饭后散步',
        '动感单车',
        '健身',
        '瑜伽',
        '步行',
        '跳绳',
        '骑行',
        '仰卧起坐',
        '拉伸筋骨',
        '平板撑',
        '羽毛球',
        '篮球',
        '足球',
        '乒乓球',
      ],
    },
    {
      cateName: '生活',
      items: [
        '记账',
        '写日记 ',
        '唱一首歌',
        '做家务',
        '浇花',
        '打扫房间',
        '看一部电影',
        '禁抖音',
        '看纪录片',
        '遛狗',
        '听播客',
        '远离手机 ',
        '景点打卡',
        '做铲屎官',
        '用左手刷牙',
        '理发',
        '叠被子',
        '仰望星空',
        '存钱',
        '酒店打卡',
        '城市打卡',
        '联系朋友',
      ],
    },
    {
      cateName: '健康',
      items: [
        '早起',
        '早起喝杯水',
        '吃水果',
        '吃早餐',
        '午休',
        '早睡',
        '拒绝油炸',
        '补充维生素',
        '多喝水',
        '吃鸡蛋',
        '戒烟',
        '戒糖',
        '戒酒',
        '不化妆',
        '吃药',
        '吃素',
      ],
    },
    {
      cateName: '情感',
      items: [
        '说我爱你',
        '一起拍照',
        '结识新朋友',
        '拍一段视频',
        '和TA讲讲今天 ',
        '和TA约会',
        '关心TA',
        '拥抱和亲吻',
      ],
    },
    {
      cateName: '工作',
      items: [
        '上班',
        '开会',
        '做明日计划',
        '今日总结',
        '保持桌面整洁',
        '做今日计划',
        '专心做一件事 ',
      ],
    },
    {
      cateName: '学习',
      items: [
        '练习新技能',
        '背单词',
        '读书1小时',
        '阅读新闻',
        '学习乐器',
        '阅读',
        '写作',
        '学新语言',
        '练字',
        '弹钢琴',
        '画画',
        '跳舞',
      ],
    },
    {
      cateName: '减肥',
      items: [
        '多喝水',
        '多吃蔬菜',
        '跑步',
        '早睡',
        '戒糖',
        '吃低脂食物',
        '吃素',
        '无氧运动',
        '戒垃圾食品',
      ],
    },
    {
      cateName: '修养',
      items: [
        '不说脏话',
        '反省自己',
        '打坐冥想',
        '不抱怨',
        '不悔过去',
        '对别人微笑',
        '多听少说',
        '赞美他人',
        '日行一善',
        '不评价他人',
      ],
    },
  ];

  /**
   * Writes the library into an empty table. The count and the 104 inserts form one
   * transaction: a seeding that fails part-way leaves no rows behind, which the row-count guard
   * would otherwise take for a finished library, and a second seeding started meanwhile (the
   * edit page does not wait for its own) counts only after the first has committed.
   */
  static async saveDataToDB(): Promise<void> {
    const provider = new MyDBProvider();
    await provider.transaction(async (txn) => {
      const rows = await provider.selectMapList(ICON_LIBRARY_TABLE, txn);
      trace(ROW_COUNT_LINE, rows.length);
      if (rows.length > 0) {
        trace(ALREADY_SEEDED_LINE);
        return;
      }
      const saves: Promise<unknown>[] = [];
      let itemNumber = 0;
      for (const { cateName, items } of HabitCategoryDataManager.catalogue) {
        for (const cateItemName of items) {
          itemNumber += 1;
          const item = new HabitCategorySaveModel();
          item.cateName = cateName;
          item.cateItemName = cateItemName;
          item.cateItemNormalIcon = grayIconPath(itemNumber);
          item.cateItemSelectIcon = lightIconPath(itemNumber);
          trace(item.cateItemNormalIcon, '---', item.cateItemSelectIcon);
          saves.push(provider.save(item, txn));
          trace(
            SAVED_ITEM_LINE,
            itemNumber,
            '-----cateName==',
            cateName,
            '-----cateItemName==',
            cateItemName,
          );
        }
      }
      // Issued back to back; a failed insert fails the whole seeding.
      await Promise.all(saves);
    });
  }
}
