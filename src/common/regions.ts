// The regions the region pickers offer (province → city → district, by
// administrative code), in the form Vant's area picker reads.
export interface AreaList {
  province_list: Record<string, string>;
  city_list: Record<string, string>;
  county_list: Record<string, string>;
}

export const AREA_LIST: AreaList = {
  province_list: { '110000': '北京市', '130000': '河北省', '140000': '山西省', '310000': '上海市', '370000': '山东省', '410000': '河南省' },
  city_list: {
    '110100': '北京市',
    '130100': '石家庄市',
    '130200': '唐山市',
    '140100': '太原市',
    '310100': '上海市',
    '370100': '济南市',
    '370200': '青岛市',
    '410100': '郑州市',
    '410300': '洛阳市',
  },
  county_list: {
    '110101': '东城区',
    '110102': '西城区',
    '110105': '朝阳区',
    '110108': '海淀区',
    '130102': '长安区',
    '130104': '桥西区',
    '130202': '路南区',
    '130203': '路北区',
    '140105': '小店区',
    '140106': '迎泽区',
    '310101': '黄浦区',
    '310115': '浦东新区',
    '370102': '历下区',
    '370103': '市中区',
    '370202': '市南区',
    '410102': '中原区',
    '410103': '二七区',
    '410105': '金水区',
    '410302': '老城区',
  },
};

/** The district code a configured default region ("province,city,district" codes) opens at; '' when unknown. */
export function defaultDistrict(setting: string, list: AreaList = AREA_LIST): string {
  const code = setting.split(',').map((c) => c.trim())[2] ?? '';
  return code in list.county_list ? code : '';
}

/** The picker's label of a choice: the names joined by "-". */
export function regionLabel(names: readonly string[]): string {
  return names.join('-');
}
