/** The four steps of buying, shown by the buyer's notice and the market notice. */
export const BUY_STEPS = [
  { word: '选择商品', icon: '/static/trade/icon_xzsp.png' },
  { word: '购买商品', icon: '/static/trade/icon_gmsp.png' },
  { word: '登录游戏', icon: '/static/trade/icon_dlyx.png' },
  { word: '接收角色', icon: '/static/trade/icon_jsjs.png' },
] as const;
