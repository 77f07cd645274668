// Every generated file: where it goes, how it is drawn, and what it shows.
import type { RasterOptions } from './render.ts'
import { checkIcons, hongbao, loginIcons, logo, sexBadge, smallIcons, systemAvatar, tabIcons } from './icons.ts'
import { avatarSvg, faceFor, placeholderAvatar, type Sex } from './avatars.ts'
import { banners, cover, emptyState, errorState, launchAds, oneClickBackground, videoPoster } from './scenes.ts'
import { cardBlue, walletGreen } from './paytypes.ts'
import { chimeMp3 } from './chime.ts'
import { openSoundMp3, packetCard, rainPacket } from './redPacket.ts'
import { cafeFrame, drawPhoto, nightLightsFrame, photos, taskPhotos } from './photos.ts'
import { encodeClip } from './video.ts'
import { DEMO_VIDEOS } from '../../devserver/store/demoMedia.ts'
import { emojiDrawings } from './emoji.ts'
import { fileIcon as fileTypeIcon, fileTypes } from './fileIcons.ts'
import { staticMapSvg } from '../../devserver/staticmap.ts'
import { DEMO_PLACE } from '../../devserver/store/chatDemo.ts'
import { clipFrame, clipStill, coffeePhoto, guidePdf, helloSticker, lakePhoto, serviceAvatar, voiceMp3 } from './chatDemo.ts'
import { delIcon, dituIcon, fileEntryIcon, imgIcon, paisheIcon } from './chatPanel.ts'
import { emojiFileName, emojiWords } from '../../src/utils/emoji/emojiMap.ts'
import { addFriendEmpty, createGroup, emptyNotify, envelopeIcons, envelopeTop, groupPictures, noFriends, noticeGlyphs, noticeSender, notifyIcons, qrPlaceholder } from './contacts.ts'

interface Base {
  /**
   * Relative to the repository root, which build.ts puts in front. It is also what the
   * command-line word is matched against, as a plain substring: 'avatar_man/1' picks 1.png and
   * 10.png to 19.png, while 'avatar_man/1.png' picks one file.
   */
  path: string
  /** what the picture shows, for the asset list */
  note: string
  /** the most bytes the file may take */
  limit?: number
}
/**
 * kind tells produce in build.ts how to get the bytes: raster goes through the Rasteriser with its
 * options, svg is written as UTF-8 text, and bytes is awaited. The content sits behind a function
 * so that listing or filtering the catalogue doesn't draw or encode entries that aren't being
 * built. The limit is compared after the file is written, so an oversized file is left on disk
 * when the build stops; a missing or zero limit skips the comparison.
 */
export type Asset =
  | (Base & { kind: 'raster'; svg: () => string; options: RasterOptions })
  | (Base & { kind: 'svg'; svg: () => string })
  | (Base & { kind: 'bytes'; bytes: () => Promise<Buffer> })

/**
 * Neither folder ends in a slash; the templates below add it.
 */
const STATIC = 'src/static'
const PROFILE = 'devserver/public/profile'

/**
 * limit travels with the drawing options for convenience, but it belongs to the asset, so png
 * takes it out before passing the rest on.
 */
type PngExtra = Partial<RasterOptions> & { limit?: number }
/**
 * Leaving out height, or passing undefined, makes a square: a width of 120 alone gives 120×120
 * with a limit of 40,960 bytes. extra is spread last, so a width, height or format given there
 * would win over the positional values.
 */
const png = (path: string, note: string, draw: () => string, width: number, height = width, { limit = 40 * 1024, ...extra }: PngExtra = {}): Asset => ({
  kind: 'raster',
  path,
  note,
  svg: draw,
  limit,
  options: { width, height, format: 'png', ...extra },
})
/**
 * Limit and quality are positional, so setting the quality means giving the limit too. Unlike png,
 * this helper has no way to pass supersample or colours.
 */
const jpg = (path: string, note: string, draw: () => string, width: number, height: number, limit = 60 * 1024, quality = 80): Asset => ({
  kind: 'raster',
  path,
  note,
  svg: draw,
  limit,
  options: { width, height, format: 'jpg', quality },
})

/**
 * Keyed by the type of tabIcons, so the type checker reports an icon added or renamed in icons.ts
 * without a matching note here. The keys also become file names, with a trailing underscore for
 * the selected state.
 */
const TAB_NOTES: Record<keyof typeof tabIcons, string> = {
  qz: '圈子 tab, two linked rings, near-black outline',
  qz_: '圈子 tab selected, filled accent rings',
  fx: '发现 tab, compass outline',
  fx_: '发现 tab selected, filled accent compass',
  xx: '消息 tab, speech bubble outline',
  xx_: '消息 tab selected, filled accent bubble',
  wd: '我的 tab, person outline',
  wd_: '我的 tab selected, filled accent person',
}

/**
 * Tied to smallIcons in the same way: a new icon there needs a note here before the types agree.
 */
const SMALL_NOTES: Record<keyof typeof smallIcons, string> = {
  heart1: 'like, grey outlined heart',
  heartfull1: 'liked, red filled heart',
  chat1: 'comment mark, grey outlined bubble',
  cai: 'tread, grey outlined thumb down',
  caiact: 'treaded, filled purple thumb down',
  jb1: 'report mark, white warning triangle with shadow (over cover pictures)',
  nan: 'male mark, white, for the blue-violet badge',
  nv: 'female mark, white, for the pink badge',
  tree: 'teen-mode tree, green',
  yao: '邀一邀 invite mark, envelope with heart on a brand disc',
  play: 'video play button, white triangle on a dark translucent disc',
}

/**
 * Portraits depend on sex and number alone, so raising count adds files and leaves the existing
 * pictures as they were. Lowering it doesn't remove files already on disk, since build.ts only
 * writes.
 */
function presets(sex: Sex, count: number): Asset[] {
  // Array positions start at 0 but presets at 1; i + 1 is used for the file name, the note and
  // faceFor alike, so 7.png is the portrait of faceFor(sex, 7).
  return Array.from({ length: count }, (_, i) =>
    png(`${PROFILE}/avatar/avatar_${sex}/${i + 1}.png`, `preset portrait ${i + 1} (${sex})`, () => avatarSvg(faceFor(sex, i + 1)), 160, 160, {
      colours: 64,
    }),
  )
}

/**
 * Builds a new list on each call, and its order is the order of writing. build.ts stops at the
 * first entry that fails, so entries before it are already on disk and those after it are
 * untouched. Two entries with one path would silently leave the later one's file.
 */
export function catalogue(): Asset[] {
  // Object.keys is typed as plain strings; the cast restores the key type that indexing the notes
  // and icons needs.
  const tabs = (Object.keys(tabIcons) as (keyof typeof tabIcons)[]).map((k) =>
    png(`${STATIC}/images/tabbar/${k}.png`, TAB_NOTES[k], () => tabIcons[k], 81, 81, { supersample: 2 }),
  )
  // The undefined holds the place of height so that the options can follow it, and png then copies
  // the width: play becomes 120×120, the others 48×48.
  const small = (Object.keys(smallIcons) as (keyof typeof smallIcons)[]).map((k) =>
    png(`${STATIC}/icon/${k}.png`, SMALL_NOTES[k], () => smallIcons[k], k === 'play' ? 120 : 48, undefined, { supersample: 2 }),
  )
  // The Asset[] annotation keeps each kind a literal type; without it 'svg' would widen to string
  // and the list would no longer fit the union. The SVG entries carry no limit, so their size goes
  // unchecked.
  const chatPanel: Asset[] = [
    { kind: 'svg', path: `${STATIC}/icon/img.svg`, note: 'more panel 照片: framed landscape, yellow sun, green hills', svg: () => imgIcon },
    { kind: 'svg', path: `${STATIC}/icon/paishe.svg`, note: 'more panel 拍摄: video camera with a red dot', svg: () => paisheIcon },
    { kind: 'svg', path: `${STATIC}/icon/ditu.svg`, note: 'more panel 位置: folded map with an orange pin', svg: () => dituIcon },
    { kind: 'svg', path: `${STATIC}/icon/del.svg`, note: 'emoji panel delete key: backspace cap with a cross', svg: () => delIcon },
    png(`${STATIC}/images/file.png`, 'more panel 文件: blue page with a folded corner and white lines', () => fileEntryIcon, 96, 96, { supersample: 2 }),
  ]
  // Banner and launch-ad notes are matched to their drawings by position, so a drawing added to
  // either list needs a note at the same index or its note is undefined. Emoji pair a word with a
  // file name by index too, so the order of emojiWords matters. The demo portraits start from a
  // preset and override chosen fields: demo1 keeps the skin, hair colour, backdrop and clothes of
  // woman 3 but fixes the hair style, eyes, mouth, flower and lack of glasses, so a change to the
  // random draws can still alter the fields that aren't fixed.
  return [
    ...tabs,
    ...small,
    ...chatPanel,
    png(`${STATIC}/logo.png`, 'app logo and favicon: white V under a small sun on the brand gradient', () => logo(192), 192),
    png(`${STATIC}/nan.png`, 'male picture beside a name: white mark on a blue-violet disc', () => sexBadge, 40, 40, { supersample: 2 }),
    png(`${STATIC}/icon/hongbao.png`, 'red packet with a gold seal', () => hongbao, 120),
    png(`${STATIC}/images/hongbao-rain.png`, 'one packet of the chat\'s red-packet rain: red body, lighter flap, gold seal', () => rainPacket, 72, 80, { supersample: 2, colours: 64, limit: 6 * 1024 }),
    jpg(`${STATIC}/images/red-packet-bg.jpg`, 'red-packet popup card: deep red under a lighter curved flap, faint gold rings', () => packetCard, 600, 840, 40 * 1024),
    { kind: 'bytes', path: `${STATIC}/open-red-packet.mp3`, note: 'red packet opened: three quick rising coin notes, under 1 s', bytes: async () => openSoundMp3(), limit: 20 * 1024 },
    png(`${STATIC}/icon/noavatar.png`, 'fallback avatar, grey silhouette', () => placeholderAvatar('#eef0f5', '#cdd1dd'), 120),
    png(`${STATIC}/default-avatar.png`, 'default avatar, lavender silhouette', () => placeholderAvatar('#eceeff', '#b9c0f5'), 200),
    jpg(`${STATIC}/images/profile.jpg`, 'built-in default avatar, lavender silhouette', () => placeholderAvatar('#e9e6ff', '#b6b3f2'), 200, 200, 20 * 1024, 86),
    png(`${STATIC}/images/login/check.png`, 'agreement tick, unticked ring', () => checkIcons.check, 40, 40, { supersample: 2 }),
    png(`${STATIC}/images/login/check_.png`, 'agreement tick, ticked brand disc', () => checkIcons.check_, 40, 40, { supersample: 2 }),
    png(`${STATIC}/images/login/wechat.png`, 'chat sign-in button: two plain bubbles on green', () => loginIcons.wechat, 96, 96, { supersample: 2 }),
    png(`${STATIC}/images/login/phone.png`, 'phone-number sign-in button: phone glyph on the brand gradient', () => loginIcons.phone, 96, 96, { supersample: 2 }),
    png(`${STATIC}/images/login/id.png`, 'phone-maker account button: ID card glyph on black', () => loginIcons.id, 96, 96, { supersample: 2 }),
    png(`${STATIC}/empty.png`, 'empty list: an open empty box in light greys with purple accents', emptyState, 400, 300, { colours: 128 }),
    png(`${STATIC}/error.png`, 'error: a page card with a broken line and a purple warning disc', errorState, 400, 300, { colours: 128 }),
    ...banners.map((draw, i) =>
      jpg(`${STATIC}/images/banner/banner0${i + 1}.jpg`, ['banner: 遇见同频的人, chat bubbles on purple', 'banner: 记录每一刻, photo cards on purple-pink', 'banner: 发现身边的精彩, map pin and friends on blue-purple'][i], draw, 750, 300),
    ),
    png(`${STATIC}/images/fengmian.png`, 'default circle cover: sun over layered purple hills, 4:3', cover, 750, 563, { limit: 120 * 1024 }),
    png(`${STATIC}/1.png`, 'one-click sign-in background: white with soft brand glows at the top', oneClickBackground, 750, 1334, { limit: 80 * 1024, quality: 95 }),
    jpg(`${STATIC}/vieo.jpg`, 'chat video still until its first frame is uploaded: the default still at 364×200', videoPoster, 364, 200, 20 * 1024),
    ...emojiWords.map((word, i) =>
      png(`${STATIC}/emoji/${emojiFileName(i)}`, `chat emoji ${word}`, () => emojiDrawings[word], 64, 64, { supersample: 2, colours: 128, limit: 8 * 1024 }),
    ),
    ...Object.keys(fileTypes).map((t) =>
      png(`${STATIC}/file/${t}.png`, `chat file icon: ${t === 'unknown' ? 'any other file, grey page with ?' : `${t.toUpperCase()} on a coloured page`}`, () => fileTypeIcon(t), 96, 96, { supersample: 2, colours: 64, limit: 8 * 1024 }),
    ),
    jpg(`${STATIC}/video-poster-default.jpg`, 'default video still: dark purple gradient with film-strip edges', videoPoster, 750, 422, 40 * 1024),
    { kind: 'bytes', path: `${STATIC}/ts.mp3`, note: 'new-message sound: two-note chime (A5 then E6), under 1 s', bytes: async () => chimeMp3(), limit: 30 * 1024 },
    ...launchAds.map((draw, i) =>
      jpg(`${PROFILE}/launch/ad${i + 1}.jpg`, ['launch ad: 让相遇更简单, heart among friends on purple', 'launch ad: 发现同城新鲜事, sunrise and pin on coral'][i], draw, 750, 1334, 120 * 1024),
    ),
    { kind: 'svg', path: `${PROFILE}/paytype/wxpay.svg`, note: 'pay method icon: white wallet on green', svg: () => walletGreen },
    { kind: 'svg', path: `${PROFILE}/paytype/alipay.svg`, note: 'pay method icon: white card with check on blue', svg: () => cardBlue },
    { kind: 'svg', path: `${PROFILE}/avatar/system.svg`, note: 'system sender avatar: white bell on the brand gradient', svg: () => systemAvatar },
    { kind: 'svg', path: `${PROFILE}/avatar/demo1.svg`, note: 'demo portrait (woman, long hair)', svg: () => avatarSvg({ ...faceFor('woman', 3), hairStyle: 0, eyes: 'smile', mouth: 'smile', accessory: 'flower', glasses: false }) },
    { kind: 'svg', path: `${PROFILE}/avatar/demo2.svg`, note: 'demo portrait (man, side part)', svg: () => avatarSvg({ ...faceFor('man', 2), hairStyle: 1, eyes: 'dot', mouth: 'smile', glasses: false, clothes: '#5d6bff', collar: 'shirt' }) },
    ...photos.map((p) => jpg(`${PROFILE}/circle/${p.file}`, `demo circle photo: ${p.note}`, () => drawPhoto(p), p.width, p.height, 70 * 1024, 78)),
    ...taskPhotos.map((p) => jpg(`${PROFILE}/task/${p.file}`, `demo task picture: ${p.note}`, () => drawPhoto(p), p.width, p.height, 40 * 1024, 74)),
    ...demoVideos(),
    { kind: 'svg', path: `${PROFILE}/avatar/service.svg`, note: 'customer-service avatar: white headset on a blue-purple gradient', svg: () => serviceAvatar },
    { kind: 'svg', path: `${PROFILE}/avatar/demo9.svg`, note: 'demo portrait (man, short hair, glasses)', svg: () => avatarSvg({ ...faceFor('man', 5), glasses: true, mouth: 'small' }) },
    jpg(`${PROFILE}/chat/lake.jpg`, 'demo chat photo: a lake under the evening sky, 3:2', lakePhoto, 1200, 800, 120 * 1024),
    jpg(`${PROFILE}/chat/coffee.jpg`, 'demo chat photo: a latte on a café table, 3:4', coffeePhoto, 720, 960, 80 * 1024),
    jpg(`${PROFILE}/chat/clip.jpg`, 'demo chat video still: hills under a pale sky, 16:9', clipStill, 640, 360, 30 * 1024),
    png(`${PROFILE}/chat/hello.png`, 'demo sticker: a round white bunny waving, 嗨～', helloSticker, 240, 240, { supersample: 2, colours: 64 }),
    { kind: 'bytes', path: `${PROFILE}/chat/voice.mp3`, note: 'demo voice message: a three-second hummed tune', bytes: async () => voiceMp3(), limit: 30 * 1024 },
    {
      kind: 'svg',
      path: `${PROFILE}/chat/map-xihu.svg`,
      note: 'demo location message: the static map stand-in\'s picture of 断桥残雪, 400×300',
      svg: () => {
        // The place record spells its fields longitude and latitude, while the map takes lng and
        // lat. Sharing one object for the centre and the marker keeps pin A on the point the map
        // is centred on.
        const at = { lng: DEMO_PLACE.longitude, lat: DEMO_PLACE.latitude }
        return staticMapSvg({ ...at, zoom: 10, width: 400, height: 300, markers: [{ ...at, label: 'A' }] })
      },
    },
    { kind: 'bytes', path: `${PROFILE}/chat/guide.pdf`, note: 'demo chat file: a one-page PDF guide', bytes: async () => guidePdf(), limit: 4 * 1024 },
    ...presets('man', 56),
    ...presets('woman', 100),
    ...contactPictures(),
  ]
}

/** The demo videos, each with its still: drawn frame by frame, as long as their records say. */
function demoVideos(): Asset[] {
  // Each frame function takes the time alone. The first two drawings also need the clip's length,
  // so the arrows fill it in from the same record that sets the video's duration; a change to
  // seconds there reaches both. still says whether this function must also produce the cover
  // picture.
  const clips = [
    { v: DEMO_VIDEOS.nightLights, note: 'demo circle video 夜景长曝光: city lights glinting like stars, car trails growing', frame: (t: number) => nightLightsFrame(t, DEMO_VIDEOS.nightLights.seconds), still: true },
    { v: DEMO_VIDEOS.cafe, note: 'demo circle video of the café: a latte, its steam rising, the camera leaning in', frame: (t: number) => cafeFrame(t, DEMO_VIDEOS.cafe.seconds), still: true },
    // its still is clip.jpg, drawn above
    { v: DEMO_VIDEOS.hills, note: 'demo chat video: hills under a pale sky, a cloud drifting', frame: clipFrame, still: false },
  ]
  // One clip yields one or two assets, hence flatMap: the two circle videos give a video and a
  // still each and the hills clip just its video, five entries in all. The paths come from the
  // records' url and cover, which must begin with a slash because the prefix has none. The still
  // is the same drawing at half the duration, t = 3 for a six-second clip, in the video's own
  // size.
  return clips.flatMap(({ v, note, frame, still }): Asset[] => [
    { kind: 'bytes', path: `devserver/public${v.url}`, note: `${note}, ${v.seconds} s`, bytes: () => encodeClip({ width: v.width, height: v.height, fps: 24, seconds: v.seconds, frame }), limit: 400 * 1024 },
    ...(still ? [jpg(`devserver/public${v.cover}`, `still of the ${note}`, () => frame(v.seconds / 2), v.width, v.height, 50 * 1024, 78)] : []),
  ])
}

/** The contacts, notices, group and red-envelope pages' pictures. */
function contactPictures(): Asset[] {
  // Object keys become file names in the icon folder, which the small icons, the envelope icons,
  // hongbao, noavatar, notice and create_group share. A key that repeats one of those names would
  // make two entries write the same file.
  const glyphs = Object.entries(noticeGlyphs).map(([name, g]) => png(`${STATIC}/icon/${name}.png`, g.note, () => g.svg, 96, 96, { supersample: 2, colours: 32, limit: 6 * 1024 }))
  // These go to icons, not the icon folder used for the glyphs and envelope pictures, so equal
  // names in the two sets don't collide.
  const notify = Object.entries(notifyIcons).map(([name, g]) => png(`${STATIC}/icons/${name}.png`, g.note, () => g.svg, 96, 96, { supersample: 2, colours: 64, limit: 8 * 1024 }))
  // Smaller than the two sets above, 64 pixels against 96, with the same 6 KB limit as the glyphs.
  const envelope = Object.entries(envelopeIcons).map(([name, g]) => png(`${STATIC}/icon/${name}.png`, g.note, () => g.svg, 64, 64, { supersample: 2, colours: 64, limit: 6 * 1024 }))
  // The grey silhouette repeats icon/noavatar.png from the main list, with the same colours and
  // size under another path, so a change of look has to be made in both places. qrPlaceholder is
  // passed as it is because it is already a function, whereas the finished drawings are wrapped in
  // one. The group pictures are written as SVG text and have no size limit.
  return [
    ...glyphs,
    ...notify,
    ...envelope,
    png(`${STATIC}/icon/notice.png`, 'friend-added notice sender: white bell on a brand disc', () => noticeSender, 120, 120, { supersample: 2, colours: 64 }),
    png(`${STATIC}/images/noavatar.png`, 'contact without a picture, grey silhouette', () => placeholderAvatar('#eef0f5', '#cdd1dd'), 120),
    png(`${STATIC}/images/no-friends.png`, 'empty address book: two faint people in a dashed ring', () => noFriends, 400, 300, { colours: 64 }),
    png(`${STATIC}/images/empty-notify.png`, 'no sample notices: an empty tray under a bell', () => emptyNotify, 400, 300, { colours: 64 }),
    { kind: 'svg', path: `${STATIC}/icon/tjhy.svg`, note: 'add-friend page before a search: a magnifier over a person', svg: () => addFriendEmpty },
    png(`${STATIC}/icon/create_group.png`, 'create-group picture before one is chosen: three heads and a plus', () => createGroup, 160, 160, { colours: 64 }),
    png(`${STATIC}/images/group-qrcode.png`, 'group QR page stand-in: a seeded QR-like pattern', qrPlaceholder, 290, 290, { colours: 2 }),
    jpg(`${STATIC}/images/envelope-top.jpg`, 'red-envelope detail top: red band, gold 福 coin', () => envelopeTop, 750, 420, 30 * 1024),
    ...Object.entries(groupPictures).map(([name, g]): Asset => ({ kind: 'svg', path: `${PROFILE}/group/${name}.svg`, note: g.note, svg: () => g.svg })),
  ]
}
