/**
 * The texts of the market notice page for each kind (0 small, 1 big). The fee
 * line is built from the server's fee and minimum, as received.
 */
export interface NoticeTexts {
  how: string;
  what: string;
  buyer: [string, string, string, string];
  /** A part of the third buyer's item shown in the theme colour. */
  buyerStress: string;
  seller: (fee: string, min: string) => string[];
  popupTitle: string;
  popup: string[];
}

const feeLine = (fee: string, min: string, rest: string) => `交易成功后平台将收取${fee}%的手续费（最低${min}元），${rest}`;

export const NOTICE_TEXTS: [NoticeTexts, NoticeTexts] = [
  {
    how: '小号交易是指游戏小号的转移，买卖游戏角色不会影响您的平台账号。',
    what: '什么是小号？',
    buyer: [
      '商品信息已通过平台审核，因时间造成的排行榜、称号、装备到期等变化，不视为信息失实；',
      '购买后，小号将转入您的平台账号下，登录游戏时选择对应的小号即可；',
      '交易过程仅变更小号的所有权，卖方将无法通过其他途径找回；',
      '购买后不支持退货。',
    ],
    buyerStress: '',
    seller: (fee, min) => [
      '小号提交审核后将被冻结，无法登录；',
      '审核不通过或取消出售后，重新登录游戏即可找回小号；',
      '展示的累计充值为该小号在该游戏所有区服的充值总额；',
      '出售小号将同时出售该小号在该游戏所有区服的角色，不影响该小号在其他游戏的角色；',
      feeLine(fee, min, '剩余金额将以平台币形式转入您的账号，可用于提现和游戏充值；'),
      '交易完成后不支持找回；',
      '审核中和出售中均可修改价格；',
      '因个人保管不当或共享账号导致账号被恶意出售的，平台不承担责任。',
    ],
    popupTitle: '小号说明',
    popup: [
      '一个平台账号在每款游戏中可创建20个小号，首次登录游戏时自动创建第一个小号；',
      '不同游戏的小号之间、同一游戏的各小号之间相互独立；',
      '出售小号将同时出售该小号在该游戏所有区服的角色。',
    ],
  },
  {
    how: '大号交易是指平台账号的转移，出售后卖家将无法再使用该平台账号。',
    what: '什么是大号？',
    buyer: [
      '商品信息已通过平台审核，因时间造成的排行榜、称号、装备到期等变化，不视为信息失实；',
      '购买后，可在交易记录中查看所购账号的账密并登录；',
      '交易过程仅变更账号的所有权，',
      '购买后不支持退货。',
    ],
    buyerStress: '购买后建议尽快修改登录密码；',
    seller: (fee, min) => [
      '账号提交审核后将被冻结，无法登录；',
      '审核不通过或取消出售后，重新登录即可找回账号；',
      '展示的累计充值为该账号在游戏中的充值总额（绑币充值除外）；',
      '出售账号将同时出售该账号在所有游戏所有区服的角色；',
      feeLine(fee, min, '剩余金额将以现金形式转入您的支付宝账号；'),
      '交易完成后不支持找回；',
      '审核中和出售中均可修改价格；',
      '因个人保管不当或共享账号导致账号被恶意出售的，平台不承担责任。',
    ],
    popupTitle: '大号说明',
    popup: ['平台账号是每位用户在平台上的身份，用于注册后使用的各项功能和服务；', '出售账号将同时出售该账号在所有游戏和区服的角色。'],
  },
];
