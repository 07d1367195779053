/**
 * Seed data of account security and customer service: past sign-ins of the
 * seeded player (enough for three pages of the login record), the service
 * contacts and the frequent questions by category.
 */

export interface SignInEntry {
  id: number;
  /** Unix seconds. */
  login_time: number;
  ip: string;
  device: string;
  address: string;
}

const DEVICES = ['Android 13 · Redmi K60', 'iOS 17 · iPhone 14', 'Android 12 · HUAWEI Mate 40', 'Web'];
const PLACES = ['广东省深圳市', '广东省广州市', '上海市', '北京市', '浙江省杭州市'];

/** `count` sign-ins, newest first, a few hours apart, ending `hoursAgo` hours before `now`. */
export function seededSignIns(now: number, count = 45, hoursAgo = 2): SignInEntry[] {
  const hour = 3600_000;
  return Array.from({ length: count }, (_, i) => ({
    id: count - i,
    login_time: Math.floor((now - (hoursAgo + i * 7) * hour) / 1000),
    ip: `113.87.${(i * 37) % 250}.${(i * 91) % 250}`,
    device: DEVICES[i % DEVICES.length],
    address: PLACES[i % PLACES.length],
  }));
}

export interface ServiceContacts {
  kf_title: string;
  /** "1" QQ, "2" web chat, "3" WeChat Work, "4" a contact address. */
  kf_type: string;
  qq: string;
  qq_group: string;
  qq_group_key: string;
  server_tel: string;
  qrcode_name: string;
  kf_wx: string;
  network: string;
  qdkf_url: string;
}

export function serviceContacts(): ServiceContacts {
  return {
    kf_title: 'QQ客服',
    kf_type: '1',
    qq: '800123456',
    qq_group: '712345678',
    qq_group_key: 'Xk3vQm9LpR2sT8wZ',
    server_tel: '4008123456',
    qrcode_name: 'Orvane盒子',
    kf_wx: 'orvane_kefu',
    network: '09:00-23:00',
    qdkf_url: 'https://work.weixin.example/kfid/kfc0123456789',
  };
}

export interface ServiceCategory {
  id: number;
  name: string;
  questions: { zititle: string; content: string }[];
}

export function serviceCategories(): ServiceCategory[] {
  return [
    {
      id: 11,
      name: '账号问题',
      questions: [
        { zititle: '忘记密码怎么办？', content: '在登录页点击“忘记密码”，通过绑定的手机号或邮箱验证后即可重新设置密码。' },
        { zititle: '如何更换绑定手机？', content: '进入“我的-设置-账号与安全-手机”，先验证当前手机号，再绑定新的手机号。' },
        { zititle: '账号注销后还能恢复吗？', content: '注销申请提交后7天内可登录账号取消注销，超过7天账号将被永久注销，无法恢复。' },
      ],
    },
    {
      id: 12,
      name: '充值问题',
      questions: [
        { zititle: '充值后平台币没有到账？', content: '支付成功后平台币一般即时到账，如超过10分钟仍未到账，请联系在线客服并提供订单号。' },
        { zititle: '支持哪些支付方式？', content: '目前支持支付宝和微信支付。' },
      ],
    },
    {
      id: 13,
      name: '游戏问题',
      questions: [
        { zititle: '游戏下载失败怎么办？', content: '请检查网络连接和手机存储空间，然后在下载管理中重新下载。' },
        { zititle: '如何领取游戏礼包？', content: '在游戏详情页的“礼包”中点击领取，礼包码可在“我的礼包”中查看。' },
      ],
    },
  ];
}
