/**
 * The stand-in's articles in three categories: 2 news of activities, 4
 * notices, 5 game strategies. Bodies are HTML as an editor writes it, pictures
 * and links included (and, in one notice, the kind of markup a careless editor
 * pastes: scripts and script links, which the app must not run). The
 * home notice bar's ids are notices.
 */
import { NOTICES } from './games';

export type ArticleCategory = 2 | 4 | 5;

export interface SeedArticle {
  article_id: number;
  category: ArticleCategory;
  post_title: string;
  /** Days before the seed it was published. */
  ageDays: number;
  /** The body; "{origin}" stands for the server's own origin. */
  post_content: string;
}

const EVENTS = ['冲级赛', '充值返利', '登录送礼', '限时折扣', '周末双倍', '新服狂欢', '签到有礼', '累充大奖', '组队挑战'];
const GAMES = ['星海战纪', '龙城霸业', '幻剑仙缘'];

function newsBody(title: string, n: number): string {
  return [
    `<p><strong>${title}</strong></p>`,
    `<p>活动时间：即日起至本月底。活动期间登录游戏即可参与。</p>`,
    `<img src="{origin}/static-stand-in/article/news-${n}.svg?t=${encodeURIComponent('活动')}" alt="活动">`,
    '<ul><li>每日首充送双倍钻石</li><li>累计登录7天送限定头像框</li></ul>',
    '<p>详情请见<a href="https://www.orvane.example/activity/spring">活动页面</a>。</p>',
  ].join('');
}

function seed(): SeedArticle[] {
  const list: SeedArticle[] = [];
  // 27 news entries: a full first page and a short second one.
  for (let i = 0; i < 27; i += 1) {
    const title = `【活动】《${GAMES[i % GAMES.length]}》${EVENTS[i % EVENTS.length]}第${Math.floor(i / EVENTS.length) + 1}期`;
    list.push({ article_id: 401 + i, category: 2, post_title: title, ageDays: i, post_content: newsBody(title, i) });
  }
  NOTICES.forEach((n, i) => {
    list.push({
      article_id: n.id,
      category: 4,
      post_title: n.post_title,
      ageDays: i,
      post_content:
        `<h3>${n.post_title}</h3><p>亲爱的玩家：</p><p>为了给大家带来更好的体验，平台将进行如下调整。</p>` +
        `<IMG SRC="{origin}/static-stand-in/article/notice-${n.id}.svg?t=${encodeURIComponent('公告')}">` +
        '<p>感谢您的支持与理解！</p>' +
        '<script>document.title="x"</script><a href="javascript:alert(1)">查看详情</a>',
    });
  });
  list.push(
    { article_id: 351, category: 4, post_title: '【公告】实名认证系统升级说明', ageDays: 5, post_content: '<p>根据相关规定，未实名账号将限制充值。</p>' },
    { article_id: 352, category: 4, post_title: '【公告】新用户注册送代金券', ageDays: 8, post_content: '<p>新用户注册即送<b>10元</b>无门槛代金券。</p>' },
  );
  ['星海战纪新手攻略：三天满级路线', '龙城霸业：打金地图全解析', '幻剑仙缘双修系统详解'].forEach((title, i) => {
    list.push({
      article_id: 501 + i,
      category: 5,
      post_title: title,
      ageDays: i * 3,
      post_content: `<h3>${title}</h3><p>第一步：完成主线任务。</p><p>第二步：加入门派，每日完成日常。</p><img src="{origin}/static-stand-in/article/guide-${i}.svg">`,
    });
  });
  return list;
}

export const ARTICLES: readonly SeedArticle[] = seed();
