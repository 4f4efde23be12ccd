// The fixed clauses of the transport contract that a driver accepts before a
// grab: three sections under their headings. The brand, the operating company
// and its court are this build's own; the customer-service number is the
// configured one.

export interface ContractSection {
  heading: string;
  clauses: string[];
}

export const CONTRACT_BRAND = 'Quorvan';

const HEADING = /^[一二三四五六七八九十]+、/;

/**
 * The clauses as a build supplies them: one clause a line, a line beginning
 * with a Chinese numeral and "、" starts a section. Plain text only.
 */
export function parseContractText(text: string): ContractSection[] {
  const sections: ContractSection[] = [];
  for (const raw of text.split(/\r?\n/)) {
    const line = raw.trim();
    if (line === '') continue;
    if (HEADING.test(line) || sections.length === 0) {
      sections.push(HEADING.test(line) ? { heading: line, clauses: [] } : { heading: '', clauses: [line] });
      continue;
    }
    sections[sections.length - 1]?.clauses.push(line);
  }
  return sections;
}

/** The contract's clauses: the build's wording when one is supplied, else the standard clauses. */
export function contractClauses(setting: string, servicePhone: string): ContractSection[] {
  const supplied = parseContractText(setting);
  return supplied.length > 0 ? supplied : contractSections(servicePhone);
}
export const CONTRACT_COMPANY = 'Brellix';

export function contractSections(servicePhone: string): ContractSection[] {
  const phone = servicePhone === '' ? '平台客服电话' : `平台客服电话${servicePhone}`;
  return [
    {
      heading: '一、甲方的权利及义务：',
      clauses: [
        '1、甲方向乙方提供真实的运输订单信息，包括货物名称、数量、起运地址、卸货地址及收货人等内容。',
        '2、因托运货物中夹带危险品、违禁品或包装不良造成的损失，由货主承担责任。',
        '3、卸货地址变更的，甲方应及时通知乙方，由此增加的运输费用按实际发生结算。',
        '4、甲方按约定向乙方支付运费。',
        '5、运费按运输单价×结算重量计算，在乙方完整卸货后48小时内支付至乙方在司机APP绑定的银行卡。',
        '6、运输途中货物损耗超过千分之三（3‰）的，超出部分从运费中扣除。',
        '7、经乙方同意，甲方在运输期间采集乙方装货地点及卸货地点的位置信息。',
      ],
    },
    {
      heading: '二、乙方的权利及义务：',
      clauses: [
        '1、乙方应在许可经营范围内合法经营。',
        '2、乙方及其车辆证件真实有效，连续驾驶不超过4小时。',
        '3、乙方每次出车前检查车辆，确保车况良好。',
        '4、装货时乙方应清点货物数量，并对货物进行苫盖。',
        '5、运输途中货物的丢失、损坏由乙方承担全部赔偿责任。',
        '6、运输途中发生滞留等异常情况的，乙方应在两小时内通知甲方。',
        '7、乙方卸货后上传磅单，凭此结算运费。',
        '8、乙方遵守装货地点及卸货地点的管理规定。',
        '9、乙方服从现场工作人员的指挥，文明装卸。',
        `10、货物出现异常时，乙方应及时拨打${phone}。`,
      ],
    },
    {
      heading: '三、其他条款',
      clauses: [
        `1、争议解决方式：因本合同发生的争议，双方协商解决；协商不成的，提交${CONTRACT_COMPANY}注册地有管辖权的人民法院诉讼解决。`,
        '2、生效条款：本合同自乙方在APP确认装货之日起生效，至卸货结算完成之日止，合同保留三年。',
        '3、货主虽非甲方，甲方仍享有本合同约定的甲方权利。',
      ],
    },
  ];
}
