// The demo circle: more authors beside the demo accounts, and their posts in 成都, 杭州 and 上海 with
// pictures, a video, offered services, likes, comments, replies and quoting replies, spread over the
// last weeks so that every feed runs over several pages.
import type { Store } from './db.ts'
import { createUser, userByName } from './users.ts'
import { formatLocalMinute, formatLocalSecond, two } from '../times.ts'
import { addComment, addPost, toggleLike, toggleVote } from './circle.ts'
import { yuanToFen } from '../../src/utils/money.ts'
import { DEMO_VIDEOS, type DemoVideoName } from './demoMedia.ts'

/**
 * The ages and validity spans below are built from these and combined with db.now(), so all of
 * them are in milliseconds: one DAY is 86,400,000.
 */
const MINUTE = 60_000
const HOUR = 60 * MINUTE
const DAY = 24 * HOUR

/** Authors beside demo and demo2; they sign in by SMS code. */
export const DEMO_AUTHORS = [
  { userName: 'demo3', nickName: '晚风与猫', sex: '1', birthday: '1999-03-12 00:00:00', province: '四川省', city: '成都市', phonenumber: '13800000013', avatar: '/profile/avatar/avatar_woman/5.png', tags: '摄影,宠物,咖啡' },
  { userName: 'demo4', nickName: '老街摄影师', sex: '0', birthday: '1992-07-01 00:00:00', province: '四川省', city: '成都市', phonenumber: '13800000014', avatar: '/profile/avatar/avatar_man/3.png', tags: '摄影,旅行,骑行' },
  { userName: 'demo5', nickName: '橘子汽水', sex: '1', birthday: '2001-11-23 00:00:00', province: '四川省', city: '成都市', phonenumber: '13800000015', avatar: '/profile/avatar/avatar_woman/12.png', tags: '美食,追剧,烘焙' },
  { userName: 'demo6', nickName: '北岸少年', sex: '0', birthday: '1997-01-30 00:00:00', province: '浙江省', city: '杭州市', phonenumber: '13800000016', avatar: '/profile/avatar/avatar_man/8.png', tags: '跑步,篮球,数码' },
  { userName: 'demo7', nickName: '云朵收藏家', sex: '1', birthday: '2000-06-06 00:00:00', province: '上海市', city: '上海市', phonenumber: '13800000017', avatar: '/profile/avatar/avatar_woman/20.png', tags: '读书,绘画', userMode: 1 },
  { userName: 'demo8', nickName: '阿木的咖啡馆', sex: '0', birthday: '1990-09-15 00:00:00', province: '四川省', city: '成都市', phonenumber: '13800000018', avatar: '/profile/avatar/avatar_man/15.png', tags: '咖啡,茶道,创业' },
] as const

/**
 * Either photo numbers in display order or exactly one named video. A post can't mix the two, and
 * mediaJson tells them apart by whether the value is an array.
 */
type Media = number[] | { video: DemoVideoName }

/**
 * A service as it is written in the list below. seedCircle turns each one into two things: an
 * entry in the post's skill JSON, which keeps price and duration as typed, and a service row,
 * where the price is whole fen and the duration is text.
 */
interface DemoService {
  name: string
  /** yuan as the author typed it */
  price: string | number
  unit: string
  duration: string | number
  description: string
  /**
   * Left out, it becomes 'single' when the post is seeded. It reaches the skill JSON only, not the
   * service row.
   */
  participantType?: 'single' | 'multiple'
  /**
   * Left out, it becomes 2. An explicit 0 stays 0, because the default replaces only a missing
   * value.
   */
  genderRequirement?: number
  /** days from now; negative for a service that has expired */
  validDays: number
}

/**
 * One post of the demo circle. Its author must exist by the time it is seeded, and a key must be
 * unique, since a later post with the same key would take over the earlier one's comments and
 * likes.
 */
interface DemoPost {
  /** names the post for its comments and likes below */
  key?: string
  /**
   * The author's userName, not the nickname. Seeding stops with an error if no such user exists.
   */
  by: string
  /**
   * The city the post belongs to, '' for the posts without a place. It is independent of position:
   * several posts name an area but leave position empty.
   */
  area: string
  position: string
  text: string
  media?: Media
  /**
   * Without services the post is stored with the skill text '[]' and no service rows.
   */
  services?: DemoService[]
  /** how long ago it was posted */
  ago: number
}

/**
 * Short forms that keep the `ago` sums in the list readable: 1 * H + 20 * M is 4,800,000 ms, or 80
 * minutes.
 */
const M = MINUTE
const H = HOUR
const D = DAY

/**
 * Eight lines joined by newlines, with none after the last, so that one post has a body far longer
 * than the others and with real line breaks in it.
 */
const LONG_TEXT =
  '周末去了趟青城山，记录一下完整路线，给想去的朋友参考：\n' +
  '1. 早上七点从市区出发，走成灌高速大概一个小时到山脚；\n' +
  '2. 前山人多，建议直接坐索道到月城湖，再慢慢往上爬；\n' +
  '3. 上清宫那一段台阶很陡，带一根登山杖会轻松很多；\n' +
  '4. 山顶老君阁看云海要看运气，我们等了四十分钟终于等到；\n' +
  '5. 下山走后山的泰安古镇，吃一顿农家乐的腊肉和老腊肉炒蕨菜；\n' +
  '6. 回程避开五点以后的高峰，不然要在高速上堵很久。\n' +
  '整体强度中等，穿一双防滑的鞋，记得带雨衣，山里的天气说变就变。'

/** Newest first is the order the feeds show; `ago` decides it, not the order here. */
const POSTS: DemoPost[] = [
  // ---- 成都 ----
  { key: 'sunset', by: 'demo3', area: '成都市', position: '成都市武侯区', text: '下班路上的晚霞，天边都被染成了粉色，站在江边看了好久。', media: [11], ago: 3 * M },
  { key: 'alley', by: 'demo4', area: '成都市', position: '成都市青羊区', text: '宽窄巷子清晨六点，没有游客的时候才是老成都本来的样子。', media: [22, 23], ago: 25 * M },
  {
    key: 'portrait', by: 'demo4', area: '成都市', position: '成都市锦江区', text: '接城市人像约拍，胶片感、街头风都可以，带你逛遍太古里和东郊记忆。',
    media: [23, 14, 30],
    services: [
      { name: '街头人像约拍', price: '199', unit: '小时', duration: '2', description: '两小时不限张数，精修9张，成都主城区可约', validDays: 30 },
      { name: '城市漫步向导', price: '19.9', unit: '次', duration: 1, description: '带你走一条本地人才知道的老街路线', participantType: 'multiple', validDays: 20 },
    ],
    ago: 50 * M,
  },
  { key: 'hotpot', by: 'demo5', area: '成都市', position: '成都市成华区', text: '终于吃到了排队一小时的那家火锅！毛肚七上八下，鸭肠一定要烫到卷边。', media: [3, 15], ago: 1 * H + 20 * M },
  { by: 'demo8', area: '成都市', position: '成都市高新区', text: '店里新到的云南豆子，柑橘和红茶的尾韵，周末来尝尝。', media: [12], ago: 2 * H },
  { by: 'demo3', area: '成都市', position: '成都市武侯区', text: '家里的猫每天晚上都要在窗台上看月亮，比我还文艺。', media: [6], ago: 3 * H },
  { by: 'demo4', area: '成都市', position: '成都市金牛区', text: '试了一下夜景长曝光，城市的灯像星星一样。', media: { video: 'nightLights' }, ago: 4 * H + 10 * M },
  { by: 'demo5', area: '成都市', position: '', text: '今天的心情：想吃一碗加蛋的面，然后睡一个长长的午觉。', ago: 5 * H },
  {
    key: 'coffeeClass', by: 'demo8', area: '成都市', position: '成都市高新区', text: '开了一个小班的手冲和拉花课，零基础也能学会，欢迎来玩。',
    media: [12, 28],
    services: [
      { name: '手冲咖啡体验课', price: 88, unit: '次', duration: 1, description: '90分钟，含两款豆子品鉴，器具店里提供', participantType: 'multiple', validDays: 25 },
      { name: '拉花一对一', price: '0.29', unit: '次', duration: 1, description: '开业体验价，名额有限', genderRequirement: 1, validDays: 15 },
    ],
    ago: 6 * H,
  },
  { key: 'panda', by: 'demo3', area: '成都市', position: '成都市双流区', text: '第一次去看了熊猫，花花真的好圆！', media: [19, 20, 21, 32], ago: 8 * H },
  { key: 'hike', by: 'demo4', area: '成都市', position: '成都市都江堰市', text: LONG_TEXT, media: [1, 13, 17, 5, 8], ago: 11 * H },
  { by: 'demo5', area: '成都市', position: '成都市锦江区', text: '春熙路新开的甜品店，芒果糯米糍一口一个，\n推荐！\n推荐！\n推荐！', media: [25, 26, 12], ago: 14 * H },
  { by: 'demo2', area: '成都市', position: '成都市青羊区', text: '出差来成都，晚上被朋友带去吃了冒菜，辣得很过瘾。', media: [15], ago: 20 * H },
  { by: 'demo8', area: '成都市', position: '', text: '雨天的咖啡馆格外安静，适合看一本书。', ago: 1 * D + 2 * H },
  { by: 'demo3', area: '成都市', position: '成都市武侯区', text: '给朋友拍的一组春日写真，樱花季不要错过。', media: [7, 30, 31, 16, 4, 7, 30, 31, 16], ago: 1 * D + 6 * H },
  { by: 'demo4', area: '成都市', position: '成都市锦江区', text: '九眼桥的夜，江边的风很舒服。', media: [14], ago: 1 * D + 10 * H },
  {
    by: 'demo5', area: '成都市', position: '成都市成华区', text: '周末可以陪你逛吃成都的美食街，保证不踩雷。',
    services: [{ name: '美食探店陪逛', price: '66.6', unit: '次', duration: 1, description: '建设路、玉林路任选一条，费用AA', validDays: 10 }],
    ago: 1 * D + 20 * H,
  },
  { by: 'demo8', area: '成都市', position: '成都市高新区', text: '烘豆机终于调好了曲线，今天这锅豆子做的拿铁特别香。', media: [28, 12], ago: 2 * D },
  { by: 'demo3', area: '成都市', position: '', text: '今天什么也不想做，只想晒太阳。', ago: 2 * D + 5 * H },
  { by: 'demo4', area: '成都市', position: '成都市郫都区', text: '骑行到郫都的花田，一路都是花。', media: [4, 16], ago: 2 * D + 9 * H },
  { by: 'demo5', area: '成都市', position: '成都市武侯区', text: '自己在家煮了一碗番茄鸡蛋面，满屋子都是香味。', media: [9], ago: 3 * D },
  { by: 'demo8', area: '成都市', position: '成都市高新区', text: '店里的猫又胖了，客人都说它是店长。', media: [29, 6], ago: 3 * D + 4 * H },
  {
    by: 'demo3', area: '成都市', position: '成都市武侯区', text: '可以帮忙照顾猫咪，上门喂食铲屎，成都武侯和高新区。',
    media: [6],
    services: [
      { name: '上门喂猫', price: '50', unit: '次', duration: 1, description: '每次40分钟，喂食、换水、铲砂，拍视频给你', validDays: 40 },
      { name: '猫咪寄养', price: '300', unit: '天', duration: '7', description: '春节档期已满', validDays: -2 },
    ],
    ago: 3 * D + 12 * H,
  },
  { by: 'demo4', area: '成都市', position: '成都市青羊区', text: '人民公园的茶馆，一杯盖碗茶就能坐一下午。', media: [27], ago: 4 * D },
  { by: 'demo5', area: '成都市', position: '', text: '追完了一部剧，后劲好大，有没有人一起聊聊结局。', ago: 4 * D + 8 * H },
  { by: 'demo8', area: '成都市', position: '成都市锦江区', text: '路过太古里，顺手拍了几张夜景。', media: [2, 14, 10], ago: 5 * D },
  { by: 'demo3', area: '成都市', position: '成都市双流区', text: '飞机落地的时候正好赶上日落。', media: [11, 18], ago: 5 * D + 10 * H },
  { by: 'demo4', area: '成都市', position: '成都市龙泉驿区', text: '龙泉山上看成都的夜景，整座城都在发光。', media: [2], ago: 6 * D },
  { by: 'demo5', area: '成都市', position: '成都市成华区', text: '新学的戚风蛋糕终于没有塌！', media: [26, 25], ago: 7 * D },
  { by: 'demo8', area: '成都市', position: '成都市高新区', text: '给咖啡馆拍了一段小视频，欢迎大家来坐坐。', media: { video: 'cafe' }, ago: 8 * D },
  { by: 'demo3', area: '成都市', position: '成都市武侯区', text: '雨后去了趟山里，湖面安静得像一面镜子。', media: [13, 1], ago: 9 * D },
  { by: 'demo2', area: '成都市', position: '成都市锦江区', text: '成都的朋友太热情了，临走前又被塞了两袋兔头。', ago: 10 * D },
  { by: 'demo4', area: '成都市', position: '成都市金牛区', text: '老茶馆里泡了一碗茶，听老爷爷们摆了一下午龙门阵。', media: [27], ago: 12 * D },
  { by: 'demo5', area: '成都市', position: '成都市锦江区', text: '和闺蜜的下午茶，今天也是被甜品治愈的一天。', media: [26, 12], ago: 14 * D },

  // ---- 杭州 ----
  // demo's own posts lie before the day the database is made: its first post that day earns the day's red packet
  { key: 'westLake', by: 'demo', area: '杭州市', position: '杭州市西湖区', text: '西湖边的晚风，看着太阳一点点落进湖里。', media: [11], ago: 1 * D + 1 * H },
  { by: 'demo6', area: '杭州市', position: '杭州市滨江区', text: '今天夜跑10公里，配速终于进了五分半。', ago: 2 * H + 30 * M },
  { by: 'demo', area: '杭州市', position: '杭州市上城区', text: '周末的南宋御街，逛吃逛吃。', media: [3, 9, 15, 12], ago: 1 * D + 9 * H },
  {
    by: 'demo', area: '杭州市', position: '杭州市西湖区', text: '可以带你去西湖边拍照，手机也能拍出好看的照片。',
    media: [11],
    services: [{ name: '西湖手机摄影', price: '128', unit: '次', duration: 1, description: '教你构图和修图，拍完当场出片', validDays: 30 }],
    ago: 1 * D + 3 * H,
  },
  { by: 'demo6', area: '杭州市', position: '杭州市西湖区', text: '周末约球，黄龙体育中心，缺两个人。', ago: 1 * D + 15 * H },
  { by: 'demo', area: '杭州市', position: '杭州市西湖区', text: '在龙井村喝了一碗今年的新茶，绿得让人心情很好。', media: [27], ago: 2 * D + 2 * H },
  { by: 'demo', area: '杭州市', position: '', text: '今天读完了一本书：愿你走出半生，归来仍是少年。', ago: 3 * D + 6 * H },
  { by: 'demo6', area: '杭州市', position: '杭州市滨江区', text: '新入手的耳机，降噪效果真的惊艳。', media: [10], ago: 4 * D + 1 * H },
  { by: 'demo', area: '杭州市', position: '杭州市拱墅区', text: '运河边的夜景，比白天更有味道。', media: [14, 2], ago: 6 * D },
  { by: 'demo', area: '杭州市', position: '杭州市西湖区', text: '在湖边的咖啡店坐了一个下午。', media: [12], ago: 9 * D },
  { by: 'demo6', area: '杭州市', position: '', text: '加班到深夜，回家路上的便利店是唯一的温暖。', ago: 11 * D },
  { by: 'demo', area: '杭州市', position: '杭州市西湖区', text: '第一次尝试露营，晚上的星星太美了。', media: [5, 17], ago: 15 * D },

  // ---- 上海 ----
  { key: 'bund', by: 'demo2', area: '上海市', position: '上海市黄浦区', text: '外滩的日落，陆家嘴的灯一盏一盏亮起来。', media: [14, 2, 11], ago: 1 * H + 5 * M },
  { by: 'demo7', area: '上海市', position: '上海市徐汇区', text: '路边的樱花开了，随手画了一张速写。', media: [7], ago: 7 * H },
  {
    by: 'demo2', area: '上海市', position: '上海市浦东新区', text: '健身三年，可以带新手入门，制定训练计划。',
    services: [
      { name: '健身入门私教', price: '300', unit: '小时', duration: 1, description: '动作教学加饮食建议', genderRequirement: 0, validDays: 30 },
      { name: '跑步陪练', price: '0.2', unit: '次', duration: 1, description: '世纪公园周末早上', participantType: 'multiple', validDays: 30 },
    ],
    ago: 1 * D + 8 * H,
  },
  { by: 'demo2', area: '上海市', position: '上海市静安区', text: '下雨天适合在家听唱片。', ago: 3 * D + 3 * H },
  { by: 'demo7', area: '上海市', position: '', text: '图书馆的下午，阳光正好。', ago: 5 * D + 5 * H },
  { by: 'demo2', area: '上海市', position: '上海市黄浦区', text: '豫园的灯会，人山人海但是很好看。', media: [24, 2, 14], ago: 13 * D },

  // ---- no place ----
  { by: 'demo6', area: '', position: '', text: '定位没开，随便发发：今天也要开心呀。', ago: 16 * D },
  { by: 'demo6', area: '', position: '', text: '出门忘带伞，淋了一路雨，反而觉得很痛快。', ago: 18 * D },
]

/**
 * The number becomes part of the file name, so a new number in a media list needs a picture under
 * that path. Nothing here checks that it exists.
 */
const photo = (n: number) => `/profile/circle/photo${two(n)}.jpg`

/**
 * Builds the text stored as the post's imgPath. The result is a JSON array in every case: '[]'
 * without media, one entry for a video, one entry per number for photos.
 */
function mediaJson(media: Media | undefined): string {
  if (!media) return '[]'
  // A video is a single entry whose thumbnail is its cover and which also carries its length in
  // seconds. Past this block the value can only be a list of photo numbers.
  if (!Array.isArray(media)) {
    const v = DEMO_VIDEOS[media.video]
    return JSON.stringify([{ originalFileUrl: v.url, thumbnailFileUrl: v.cover, loaded: false, type: 'video', duration: v.seconds }])
  }
  // Original and thumbnail are the same file for a photo. Numbers may repeat: the post listing 7,
  // 30, 31, 16, 4, 7, 30, 31, 16 gets nine entries from five different pictures, in that order.
  return JSON.stringify(media.map((n) => ({ originalFileUrl: photo(n), thumbnailFileUrl: photo(n), loaded: false, type: 'image' })))
}

const minuteText = formatLocalMinute

/** Whole fen of a demo price (they are all plain amounts). */
const demoFen = (price: string | number): number => yuanToFen(price) ?? 0

// ---- comments: who says what on which post (by its key) ----

interface DemoComment {
  /**
   * A userName again, looked up in the same way as a post's author.
   */
  by: string
  text: string
  /**
   * Counted in minutes, unlike a post's `ago`, which is in milliseconds. It has to be smaller than
   * the post's age, or the comment would be older than what it answers: sunset is 3 minutes old
   * and its comments are 2 and 1 minutes old.
   */
  agoMin: number
  likes?: string[]
  treads?: string[]
  /**
   * `quote` is the zero-based place of another reply in this same list. Inserting or moving a
   * reply shifts those places, so the quotes after it have to be adjusted too.
   */
  replies?: { by: string; text: string; agoMin: number; quote?: number }[]
}

/**
 * A long thread: twelve comments, the first with seven replies. The list is not in time order, as
 * the first comment is the newest at 20 minutes while the others run from 42 down to 24. All of
 * them fit within the post's 50 minutes.
 */
const CHATTY: DemoComment[] = [
  { by: 'demo', text: '拍得真好看，请问用的什么相机？', agoMin: 20, likes: ['demo2', 'demo3'],
    replies: [
      { by: 'demo4', text: '富士的老机器，胶片模拟', agoMin: 19 },
      { by: 'demo', text: '难怪颜色这么温柔', agoMin: 18, quote: 0 },
      { by: 'demo5', text: '我也想约一组', agoMin: 16 },
      { by: 'demo4', text: '私信我就好', agoMin: 14, quote: 2 },
      { by: 'demo3', text: '上次拍的我超满意', agoMin: 12 },
      { by: 'demo2', text: '下次来成都找你', agoMin: 10 },
      { by: 'demo4', text: '随时欢迎', agoMin: 8, quote: 5 },
    ] },
  { by: 'demo2', text: '太古里那组也太有感觉了', agoMin: 42, likes: ['demo'], treads: ['demo6'] },
  { by: 'demo3', text: '第二张的光线好绝', agoMin: 41, replies: [{ by: 'demo4', text: '等了一个小时才等到', agoMin: 39 }] },
  { by: 'demo5', text: '周末还有档期吗', agoMin: 37 },
  { by: 'demo6', text: '收藏了，下次去成都试试', agoMin: 36 },
  { by: 'demo8', text: '可以来我店里拍，光线很好', agoMin: 34, likes: ['demo4'] },
  { by: 'demo', text: '价格好实在', agoMin: 33 },
  { by: 'demo2', text: '求一个调色思路', agoMin: 31 },
  { by: 'demo3', text: '老街那条路线是哪里呀', agoMin: 29 },
  { by: 'demo5', text: '已经约好啦，期待', agoMin: 27 },
  { by: 'demo6', text: '摄影师本人也很帅', agoMin: 26 },
  { by: 'demo8', text: '支持一下', agoMin: 24 },
]

/**
 * Each key must be the key of a post above, otherwise seeding throws. Posts without a key can get
 * neither comments nor likes.
 */
const COMMENTS: Record<string, DemoComment[]> = {
  sunset: [
    { by: 'demo4', text: '这个颜色太梦幻了', agoMin: 2, likes: ['demo3'] },
    { by: 'demo', text: '成都的晚霞总是很惊喜', agoMin: 1, replies: [{ by: 'demo3', text: '对呀，每天下班都在期待', agoMin: 1 }] },
  ],
  portrait: CHATTY,
  hotpot: [
    { by: 'demo8', text: '哪家店？求地址', agoMin: 70, replies: [{ by: 'demo5', text: '建设路那家，晚上去要排队', agoMin: 65 }, { by: 'demo8', text: '收到，周末去', agoMin: 60, quote: 0 }] },
  ],
  coffeeClass: [
    { by: 'demo3', text: '报名！周六可以吗', agoMin: 300, likes: ['demo8'], replies: [{ by: 'demo8', text: '可以的，下午两点', agoMin: 290 }] },
    { by: 'demo', text: '杭州有没有分店哈哈', agoMin: 200 },
  ],
  hike: [{ by: 'demo2', text: '路线收藏了，谢谢分享', agoMin: 600, likes: ['demo', 'demo3', 'demo5'] }],
  westLake: [{ by: 'demo2', text: '好羡慕，杭州的春天', agoMin: 23 * 60, replies: [{ by: 'demo', text: '欢迎来玩', agoMin: 22 * 60 }] }],
  bund: [{ by: 'demo', text: '陆家嘴的灯真的好看', agoMin: 50 }],
}

/** Who liked which post. */
const LIKES: Record<string, string[]> = {
  sunset: ['demo', 'demo4', 'demo5'],
  alley: ['demo3', 'demo8'],
  portrait: ['demo', 'demo2', 'demo3', 'demo5', 'demo8'],
  hotpot: ['demo8', 'demo3'],
  panda: ['demo', 'demo4', 'demo5', 'demo6'],
  hike: ['demo2', 'demo3'],
  westLake: ['demo2', 'demo6'],
  bund: ['demo', 'demo7'],
}

/**
 * The order of steps matters: authors first, since posts need user ids; then all posts, which fill
 * the key map; then likes and comments, which look posts up by key. demo and demo2 are not created
 * here, so they must already be in the store.
 */
export function seedCircle(db: Store): void {
  for (const a of DEMO_AUTHORS) {
    // Each author gets the same two status values on top of the listed fields. Only demo7 also
    // passes a userMode.
    createUser(db, { ...a, realnameStatus: 2, lineStatus: 1 })
  }
  // Read once, so that every age is measured from the same instant and the gaps between posts,
  // comments and replies come out exactly as written.
  const now = db.now()
  // Remembers user ids by userName, so that each name is looked up in the store only once however
  // often it posts, likes or comments.
  const ids = new Map<string, number>()
  const idOf = (name: string): number => {
    let id = ids.get(name)
    if (id === undefined) {
      const u = userByName(db, name)
      // A misspelt or missing author stops the seeding here, instead of leaving a post or comment
      // without an owner.
      if (!u) throw new Error(`demo circle: no user ${name}`)
      ids.set(name, (id = u.userId))
    }
    return id
  }

  // Filled while the posts are added, so keyed() can find a post only after the loop below has
  // stored it.
  const byKey = new Map<string, number>()
  const keyed = (key: string): number => {
    const id = byKey.get(key)
    // Catches a key in LIKES or COMMENTS that no post carries, for example after a post's key was
    // renamed.
    if (id === undefined) throw new Error(`demo circle: no post ${key}`)
    return id
  }
  // Posts are stored in list order, city by city, which is not their time order: westLake, 25
  // hours old, goes in before a running post that is two and a half hours old.
  for (const p of POSTS) {
    const at = now - p.ago
    // Defaults are filled in once here, and both the JSON text and the service rows are made from
    // the result, so the two agree. Validity counts from now, not from the posting time: validDays
    // 30 ends thirty days from now even on a post that is a day old, and -2 gives a time two days
    // past.
    const skill = (p.services ?? []).map((s) => ({
      name: s.name,
      price: s.price,
      unit: s.unit,
      duration: s.duration,
      description: s.description,
      participantType: s.participantType ?? 'single',
      genderRequirement: s.genderRequirement ?? 2,
      validTime: minuteText(now + s.validDays * DAY),
    }))
    // The services go in twice: as JSON within the post, with the price as typed, and as rows with
    // the price in fen. '19.9' yuan stays '19.9' in the JSON and is 1990 fen in the row; a
    // duration of 1 becomes '1' there.
    const circleId = addPost(
      db,
      {
        userId: idOf(p.by),
        content: p.text,
        imgPath: mediaJson(p.media),
        skill: JSON.stringify(skill),
        privacy: 1,
        position: p.position,
        area: p.area,
        sex: 2,
        multiple: 0,
        createdAt: at,
        createTime: formatLocalSecond(at),
      },
      skill.map((s) => ({
        name: s.name,
        priceFen: demoFen(s.price),
        unit: s.unit,
        duration: String(s.duration),
        genderRequirement: s.genderRequirement,
        validTime: s.validTime,
      })),
    )
    if (p.key) byKey.set(p.key, circleId)
  }

  // Runs one toggle per listed name. No name appears twice under the same post, and a new entry
  // should keep to that, since a second toggle is not a second like.
  for (const [key, names] of Object.entries(LIKES)) for (const n of names) toggleLike(db, keyed(key), idOf(n))

  for (const [key, list] of Object.entries(COMMENTS)) {
    const circleId = keyed(key)
    for (const c of list) {
      // agoMin 70 gives a time 4,200,000 ms before now.
      const at = now - c.agoMin * MINUTE
      // A null parent makes this a top-level comment. Its id is needed at once, for the votes and
      // as the parent of the replies.
      const commentId = addComment(db, { circleId, parentId: null, userId: idOf(c.by), content: c.text, createdAt: at, createTime: formatLocalSecond(at) })
      // Votes go to top-level comments only; the demo replies have no field for them.
      for (const n of c.likes ?? []) toggleVote(db, commentId, idOf(n), 'like')
      for (const n of c.treads ?? []) toggleVote(db, commentId, idOf(n), 'tread')
      const replies = c.replies ?? []
      // The position i is needed as well as the reply, because it goes into the time below.
      replies.forEach((r, i) => {
        // The added i milliseconds keep replies in list order even when two share the same agoMin.
        // The first reply gets 0, so one written with the same minute as its comment has exactly
        // the comment's time.
        const rAt = now - r.agoMin * MINUTE + i
        // a reply to a reply carries the quote record
        const quoted = r.quote === undefined ? undefined : replies[r.quote]
        // A quoting reply is stored as JSON with the quoted author's nickname, the new text and
        // the quoted text; any other reply is stored as plain text. In the hotpot thread, quote 0
        // of the second reply picks up demo5's answer. The quoted text comes from the list, not
        // from the stored content, so quoting a quoting reply would not nest JSON in JSON.
        const content = quoted ? JSON.stringify({ user: nickOf(db, quoted.by), content: r.text, reply: quoted.text }) : r.text
        // The parent is the top-level comment even when another reply is quoted, so threads stay
        // two levels deep and the link to the quoted reply exists only in the content.
        addComment(db, { circleId, parentId: commentId, userId: idOf(r.by), content, createdAt: rAt, createTime: formatLocalSecond(rAt) })
      })
    }
  }
}

/**
 * Falls back to the userName when there is no such user or no nickname, so a quote has a name to
 * show in either case.
 */
function nickOf(db: Store, name: string): string {
  return userByName(db, name)?.nickName ?? name
}
