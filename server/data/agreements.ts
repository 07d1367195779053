/**
 * The eight agreement texts of `protocol`: for each document a title and an
 * HTML content with a heading, paragraphs and a picture on this server.
 */
import { pictureAddress } from '../pictures';

/**
 * Keeps the agreements as plain records and turns them into one flat record of HTML strings on
 * request. The records hold no address, because the picture links depend on the origin given with
 * each call.
 */
const APP = 'Orvane盒子';
const COMPANY = '奥凡网络科技有限公司';

interface Doc {
  /**
   * Prefix of the two answer fields and part of the picture's name, where underscores become
   * hyphens: `third_party_sdk` gives `third_party_sdk_title`, `third_party_sdk_content` and the
   * picture `agreement-third-party-sdk`.
   */
  key: string;
  title: string;
  /**
   * Goes into the HTML without escaping, so a literal < or & must be written as an entity. The
   * first paragraph is an unnumbered introduction above the picture; the rest are numbered from 1,
   * so the four of `privacy` show as an introduction and points 1 to 3.
   */
  paragraphs: string[];
}

const DOCS: Doc[] = [
  {
    key: 'protocol',
    title: '用户协议',
    paragraphs: [
      `欢迎使用${APP}。本协议是您与${COMPANY}之间就使用${APP}各项服务所订立的协议，请您在注册前仔细阅读。`,
      '您注册成功后应妥善保管账号和密码，不得将账号转让、出借给他人使用；因您保管不善造成的损失由您自行承担。',
      '您在使用服务时应遵守法律法规，不得发布违法信息，不得利用本平台从事任何损害他人合法权益的行为。',
      '平台有权根据业务需要调整服务内容，并将通过公告等方式通知您。',
    ],
  },
  {
    key: 'privacy',
    title: '隐私政策',
    paragraphs: [
      `${APP}非常重视您的个人信息保护。本政策说明我们如何收集、使用、存储和保护您的个人信息。`,
      '为完成注册与登录，我们会收集您的手机号码；为履行实名认证义务，我们会收集您的姓名和身份证号码。',
      '未经您的同意，我们不会向任何第三方提供您的个人信息，法律法规另有规定的除外。',
      '您可以在“账号与安全”中查询、更正您的信息，或申请注销账号。',
    ],
  },
  {
    key: 'unsubscribe',
    title: '账号注销须知',
    paragraphs: [
      '注销账号是不可恢复的操作，请您在申请前确认以下事项。',
      '账号内的平台币、绑币、积分、代金券和礼包将全部清空，且无法找回。',
      '申请提交后有7天的冷静期，冷静期内您可以随时撤销注销申请。',
    ],
  },
  {
    key: 'third_party_sdk',
    title: '第三方SDK目录',
    paragraphs: [
      `为实现相应功能，${APP}接入了以下第三方SDK，我们会对其收集信息的行为进行严格约束。`,
      '支付宝SDK：用于支付宝支付，收集设备标识信息和网络状态。',
      '微信开放平台SDK：用于微信登录、分享和微信支付。',
      'QQ互联SDK：用于QQ登录和分享。',
    ],
  },
  {
    key: 'disclaimer',
    title: '免责声明',
    paragraphs: [
      `${APP}所展示的游戏由各游戏厂商提供，游戏内容及运营由厂商负责。`,
      '因不可抗力、网络故障等非平台原因导致的服务中断，平台不承担责任。',
      '请通过官方渠道充值和交易，因私下交易造成的损失平台不承担责任。',
    ],
  },
  {
    key: 'cash_out_specification',
    title: '提现规则说明',
    paragraphs: [
      '提现前需完成实名认证，且收款账户的实名信息须与平台实名信息一致。',
      '单笔提现金额不低于10元，每日最多申请3次，到账时间为1至3个工作日。',
      '通过充值获得的平台币不支持提现，仅账号交易所得收入可以提现。',
    ],
  },
  {
    key: 'purview',
    title: '权限说明',
    paragraphs: [
      `${APP}仅在您使用相应功能时申请必要的权限，您可以在系统设置中随时关闭。`,
      '存储权限：用于下载和安装游戏安装包、保存图片。',
      '相机和相册权限：用于上传头像、反馈截图和账号交易截图。',
    ],
  },
  {
    key: 'anti_addiction_policy',
    title: '防沉迷政策',
    paragraphs: [
      '根据国家有关规定，所有用户须使用真实有效的身份信息进行实名认证。',
      '未成年用户仅可在周五、周六、周日和法定节假日的20时至21时进行游戏。',
      '平台将对未成年用户的充值金额进行限制，请家长加强对未成年人的监护。',
    ],
  },
];

/** The `data` of `protocol`; `type` 1..8 picks the documents in this order. */
export function buildAgreements(origin: string): Record<string, string> {
  // Built afresh on each call, with two fields per document, so the eight documents give sixteen.
  const data: Record<string, string> = {};
  for (const doc of DOCS) {
    const picture = pictureAddress(origin, 'banner', `agreement-${doc.key.replace(/_/g, '-')}`, doc.title);
    const [first, ...rest] = doc.paragraphs;
    data[`${doc.key}_title`] = doc.title;
    data[`${doc.key}_content`] =
      `<h2>${doc.title}</h2>` +
      `<p>${first}</p>` +
      `<p><img src="${picture}" alt="${doc.title}"></p>` +
      rest.map((p, i) => `<p><strong>${i + 1}.</strong> ${p}</p>`).join('') +
      `<p>${COMPANY}</p>`;
  }
  return data;
}

/**
 * Follows the order of `DOCS`, so inserting a document anywhere but at the end shifts the position
 * of those after it.
 */
export const AGREEMENT_KEYS = DOCS.map((d) => d.key);
