// The generated nicknames, the preset avatars and the request of the basic-info step.
import type { AvatarSet } from '@/domain/profile/avatars'
import { wireBirthday } from '@/utils/profile'

/** The preset set a gender draws from. */
export type Gender = AvatarSet

export const nicknamePrefixWords = [
  '阳光', '星空', '云端', '清风', '星河', '晨曦', '月下', '花开', '星辰', '梦里',
  '风中', '雨后', '海天', '春暖', '秋日', '冬日', '夏日', '夜空', '山川', '云卷',
  '风轻', '花好', '岁月', '时光', '流年', '蓝天', '白云', '青山', '绿水', '明月',
  '繁星', '大海', '森林', '草原', '沙漠', '极光', '彩虹', '流星', '雪山', '溪流',
  '竹林', '花园', '果园', '麦田', '稻田', '沙滩', '海浪', '珊瑚', '贝壳', '珍珠',
] as const

export const nicknameSuffixWords = [
  '小鹿', '旅人', '漫步', '徐来', '璀璨', '微光', '听风', '半夏', '大海', '花开',
  '追风', '彩虹', '一色', '花开', '私语', '暖阳', '清风', '星辰', '湖海', '云舒',
  '云淡', '月圆', '静好', '荏苒', '似水', '如梦', '如画', '如诗', '如歌', '如风',
] as const

export const NICKNAME_POOL_SIZE = 100
export const PRESET_COUNT = 10

export type Random = () => number

const pick = <T>(list: readonly T[], random: Random): T => list[Math.floor(random() * list.length)]!

/** 100 names of a first and a second word drawn independently (names may repeat). */
export function buildNicknamePool(random: Random = Math.random): string[] {
  return Array.from({ length: NICKNAME_POOL_SIZE }, () => pick(nicknamePrefixWords, random) + pick(nicknameSuffixWords, random))
}

export function randomNickname(pool: readonly string[], random: Random = Math.random): string {
  return pool.length ? pick(pool, random) : ''
}


export interface BasicInfoDraft {
  nickName: string
  avatar: string
  birthday: string
  height: string
  weight: string
  regionText: string
}

/** "完成" goes ahead only with every item filled; the server checks ranges and lengths. */
export function basicInfoComplete(d: BasicInfoDraft): boolean {
  return [d.nickName, d.avatar, d.birthday, d.height, d.weight, d.regionText].every((v) => v !== '')
}

/** A stored measure as the field starts with it: none for a missing one or the server's 0. */
export function storedMeasure(v: unknown): string {
  if (typeof v === 'number') return v > 0 ? String(v) : ''
  return typeof v === 'string' && v !== '0' ? v.trim() : ''
}

export interface BasicInfoBody {
  nickName: string
  avatar: string
  sex: 0 | 1
  birthday: string
  height: string
  weight: string
  province: string
  city: string
}

export const sexOf = (gender: Gender): 0 | 1 => (gender === 'woman' ? 1 : 0)

export function basicInfoBody(d: BasicInfoDraft & { gender: Gender; province: string; city: string }): BasicInfoBody {
  return {
    nickName: d.nickName,
    avatar: d.avatar,
    sex: sexOf(d.gender),
    birthday: wireBirthday(d.birthday),
    height: d.height,
    weight: d.weight,
    province: d.province,
    city: d.city,
  }
}
