/**
 * A sample of the mainland's region tree in four levels (province, city,
 * district, street) for a few provinces, each region under the initial of
 * its name's pinyin, and the hot cities the region picker offers first.
 * Streets are written as "<initial><name>" and numbered under their district.
 */

export interface RegionNode {
  name: string;
  code: string;
  /** The pinyin initial the picker files the region under. */
  letter: string;
  parent_code: string;
  children: RegionNode[];
}

type Spec = [letterAndName: string, code: string, children?: Spec[] | string];

function node(spec: Spec, parent: string): RegionNode {
  const [label, code, below] = spec;
  const n: RegionNode = { letter: label[0], name: label.slice(1), code, parent_code: parent, children: [] };
  if (typeof below === 'string') {
    n.children = below.split(',').map((s, i) => node([s, `${code}${String(i + 1).padStart(3, '0')}`], code));
  } else if (below) {
    n.children = below.map((s) => node(s, code));
  }
  return n;
}

const TREE: Spec[] = [
  ['B北京市', '110000', [
    ['B北京市', '110100', [
      ['D东城区', '110101', 'D东华门街道,J景山街道,J交道口街道,A安定门街道,B北新桥街道'],
      ['X西城区', '110102', 'X西长安街街道,X新街口街道,Y月坛街道,D德胜街道,J金融街街道'],
      ['C朝阳区', '110105', 'J建外街道,C朝外街道,H呼家楼街道,S三里屯街道,W望京街道'],
      ['H海淀区', '110108', 'W万寿路街道,Y羊坊店街道,Z紫竹院街道,X学院路街道,Z中关村街道,H海淀街道'],
    ]],
  ]],
  ['S上海市', '310000', [
    ['S上海市', '310100', [
      ['H黄浦区', '310101', 'N南京东路街道,W外滩街道,B半淞园路街道,D打浦桥街道,H淮海中路街道'],
      ['X徐汇区', '310104', 'T天平路街道,H湖南路街道,F枫林路街道,X徐家汇街道,L龙华街道'],
      ['P浦东新区', '310115', 'L陆家嘴街道,W潍坊新村街道,H花木街道,Z张江镇,C川沙新镇'],
    ]],
  ]],
  ['G广东省', '440000', [
    ['G广州市', '440100', [
      ['Y越秀区', '440104', 'H洪桥街道,B北京街道,L六榕街道,D东山街道,Z珠光街道'],
      ['H海珠区', '440105', 'C赤岗街道,X新港街道,B滨江街道,S素社街道,J江南中街道'],
      ['T天河区', '440106', 'W五山街道,Y员村街道,C车陂街道,S石牌街道,T天河南街道,L林和街道,L猎德街道'],
    ]],
    ['S深圳市', '440300', [
      ['L罗湖区', '440303', 'G桂园街道,H黄贝街道,D东门街道,C翠竹街道,N南湖街道'],
      ['F福田区', '440304', 'Y园岭街道,N南园街道,F福田街道,S沙头街道,X香蜜湖街道,H华强北街道'],
      ['N南山区', '440305', 'N南头街道,N南山街道,S沙河街道,S蛇口街道,Z招商街道,Y粤海街道,T桃源街道,X西丽街道'],
    ]],
  ]],
  ['Z浙江省', '330000', [
    ['H杭州市', '330100', [
      ['S上城区', '330102', 'Q清波街道,H湖滨街道,X小营街道,W望江街道,N南星街道'],
      ['X西湖区', '330106', 'B北山街道,X西溪街道,L灵隐街道,C翠苑街道,W文新街道'],
      ['B滨江区', '330108', 'X西兴街道,C长河街道,P浦沿街道'],
    ]],
    ['N宁波市', '330200', [
      ['H海曙区', '330203', 'G鼓楼街道,Y月湖街道,N南门街道,J江厦街道'],
      ['Y鄞州区', '330212', 'Z中河街道,S首南街道,F福明街道,B白鹤街道'],
    ]],
  ]],
  ['S四川省', '510000', [
    ['C成都市', '510100', [
      ['J锦江区', '510104', 'C春熙路街道,S书院街街道,H合江亭街道,S水井坊街道'],
      ['Q青羊区', '510105', 'S少城街道,C草市街街道,X西御河街道,K宽窄巷子街道'],
      ['W武侯区', '510107', 'J浆洗街街道,W望江路街道,Y玉林街道,F芳草街街道'],
    ]],
    ['M绵阳市', '510700', [
      ['F涪城区', '510703', 'C城厢街道,C朝阳街道,G工区街道'],
    ]],
  ]],
];

export const REGIONS: readonly RegionNode[] = TREE.map((s) => node(s, '0'));

const byCode = new Map<string, RegionNode>();
(function index(list: readonly RegionNode[]) {
  for (const n of list) {
    byCode.set(n.code, n);
    index(n.children);
  }
})(REGIONS);

export function regionByCode(code: unknown): RegionNode | undefined {
  return byCode.get(String(code ?? '').trim());
}

/** The regions under a parent code (the provinces when it is empty), grouped by initial in A-Z order. */
export function regionsByLetter(parentCode: string): Record<string, { name: string; code: string }[]> {
  const list = parentCode === '' ? REGIONS : (regionByCode(parentCode)?.children ?? []);
  const letters = [...new Set(list.map((n) => n.letter))].sort();
  const out: Record<string, { name: string; code: string }[]> = {};
  for (const letter of letters) {
    out[letter] = list.filter((n) => n.letter === letter).map((n) => ({ name: n.name, code: n.code }));
  }
  return out;
}

/**
 * The four regions a text of names joined by "-" names, from the top; null when
 * the text is not a four-level path of this tree.
 */
export function pathOfNames(text: string): RegionNode[] | null {
  const names = text.split('-');
  if (names.length !== 4) return null;
  const path: RegionNode[] = [];
  let level: readonly RegionNode[] = REGIONS;
  for (const name of names) {
    const found = level.find((n) => n.name === name);
    if (!found) return null;
    path.push(found);
    level = found.children;
  }
  return path;
}

/** Cities offered as one-tap choices: the city's code, its province as `parent_code`. */
export const HOT_CITIES: readonly { code: string; short_name: string }[] = [
  { code: '110100', short_name: '北京' },
  { code: '310100', short_name: '上海' },
  { code: '440100', short_name: '广州' },
  { code: '440300', short_name: '深圳' },
  { code: '330100', short_name: '杭州' },
  { code: '510100', short_name: '成都' },
];
