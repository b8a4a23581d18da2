/** The four views of the customer portrait, drawn on its one canvas, in the order of their buttons. */
export interface PortraitView {
  /** The button's number, the value of `subIndex` while it is shown. */
  index: 1 | 2 | 3 | 4;
  picture: string;
  label: string;
  /** The x-axis labels; a last label without values is the axis's unit ("岁", "次"). */
  categories: readonly string[];
  /** The reply fields of the "分析" series, in category order. */
  analysis: readonly string[];
  /** The reply fields of the "环比" series. */
  comparison: readonly string[];
  colors: readonly [string, string];
}

const bands = (prefix: string, keys: readonly string[]) => keys.map((k) => prefix + k);
const AGE = ['Count10', 'Count20', 'Count40', 'Count60', 'Count100'] as const;
const VISITS = ['Until25', 'Until50', 'Until75', 'Until100', 'Until1000'] as const;

export const PORTRAIT_VIEWS: readonly PortraitView[] = [
  {
    index: 1,
    picture: '/static/analyze/sex.png',
    label: '性别分布',
    categories: ['男', '女'],
    analysis: ['analyzeMan', 'analyzeWomen'],
    comparison: ['compareMan', 'compareWomen'],
    colors: ['#008EFF', '#59D1FF'],
  },
  {
    index: 2,
    picture: '/static/analyze/age.png',
    label: '年龄分布',
    categories: ['18以下', '19-29', '30-40', '41-65', '65以上', '岁'],
    analysis: bands('analyze', AGE),
    comparison: bands('compare', AGE),
    colors: ['#FF9638', '#FFE1A6'],
  },
  {
    index: 3,
    picture: '/static/analyze/return.png',
    label: '新老顾客',
    categories: ['新顾客', '老顾客'],
    analysis: ['analyzeNewCustomer', 'analyzeOldCustomer'],
    comparison: ['compareNewCustomer', 'compareOldCustomer'],
    colors: ['#7B5DF3', '#F397FF'],
  },
  {
    index: 4,
    picture: '/static/analyze/arrive.png',
    label: '到店次数',
    categories: ['1', '2-3', '4-6', '7-10', '10次以上', '次'],
    analysis: bands('analyze', VISITS),
    comparison: bands('compare', VISITS),
    colors: ['#FA4D67', '#FD897E'],
  },
];

/** The series names of the portrait's chart. */
export const PORTRAIT_SERIES = ['分析', '环比'] as const;
